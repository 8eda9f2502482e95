export function serviceCommand(main?: string): { command: string; args: string[] };
