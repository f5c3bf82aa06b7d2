/** The shell's own reads, each under one key. */
export const shellKeys = {
  helpFlags: (configuredAtLaunch: boolean) => ['shell', 'help flags', configuredAtLaunch] as const,
  startupUpdate: ['shell', 'startup update'] as const,
};
