import path from "node:path";

/** A base name only: no folder parts, no dot name (".", "..", ".bashrc"), no control characters. */
export function isSafeUploadName(name: string): boolean {
  if (name === "" || name.startsWith(".") || name.length > 255) return false;
  if (name.includes("/") || name.includes("\\")) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(name);
}

/** The file's path inside the folder, or undefined when the name would leave it. */
export function uploadPathIn(folder: string, name: string): string | undefined {
  if (!isSafeUploadName(name)) return undefined;
  const full = path.resolve(folder, name);
  const relative = path.relative(path.resolve(folder), full);
  if (
    relative === "" ||
    relative === ".." ||
    relative.startsWith(`..${path.sep}`) ||
    path.isAbsolute(relative) ||
    relative.includes(path.sep)
  )
    return undefined;
  return full;
}
