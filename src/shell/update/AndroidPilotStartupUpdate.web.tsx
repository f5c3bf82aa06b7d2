// The test channel is an Android one: a browser has no application id to match it (androidPilot.ts).
export function AndroidPilotStartupUpdate() {
  return null;
}
