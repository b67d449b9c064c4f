const units = ["B", "KB", "MB", "GB"] as const;

/** 512 gives "512 B"; 1536 gives "1.5 KB"; GB is the largest unit. */
export function formatByteSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? String(value) : value.toFixed(1)} ${units[unit]}`;
}
