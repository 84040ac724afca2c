/** The text shown for a failure: its own message, without any "Error:" prefix. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message.replace(/^(Exception|Error):\s*/, '');
  return String(error).replace(/^(Exception|Error):\s*/, '');
}
