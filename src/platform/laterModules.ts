// Android runs one bundle: every module is in it from the start.
export {};
