/**
 * The application locale on Linux, from the environment as the C library reads it:
 * LC_ALL, then LC_MESSAGES, then LANG ("pt_BR.UTF-8" -> "pt-BR"); "C", "POSIX" or nothing
 * gives "en-US".
 */
export function localeFromEnvironment(env: NodeJS.ProcessEnv): string {
  const raw = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => value !== undefined && value !== "") ?? "";
  return posixLocaleToBcp47(raw);
}

export function posixLocaleToBcp47(value: string): string {
  // Drop the codeset (".UTF-8") and the modifier ("@euro").
  const base = value.split(".")[0].split("@")[0].trim();
  if (base === "" || base === "C" || base === "POSIX") return "en-US";
  try {
    return Intl.getCanonicalLocales(base.replace(/_/g, "-"))[0] ?? "en-US";
  } catch {
    return "en-US";
  }
}
