/** One line of the build-parameter and native blocks. */
export interface SettingsLine {
  key: string;
  text: string;
  value: string;
}

export function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** An absolute http or https address with a host: the only kind a gateway may have. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}
