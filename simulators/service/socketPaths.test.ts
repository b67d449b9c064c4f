import { serviceSocketPath } from "./socketPaths";

const base = { env: {}, platform: "linux" as NodeJS.Platform, uid: 1000, tmpdir: "/var/tmp/x" };

test.each([
  ["Linux without a runtime directory", base, "/run/user/1000/velmora.service.sock"],
  ["Linux with XDG_RUNTIME_DIR", { ...base, env: { XDG_RUNTIME_DIR: "/run/user/77" } }, "/run/user/77/velmora.service.sock"],
  ["macOS", { ...base, platform: "darwin" as NodeJS.Platform }, "/var/tmp/x/velmora.service.sock"],
  ["the test override", { ...base, platform: "darwin" as NodeJS.Platform, env: { VELMORA_SERVICE_SOCKET: "/tmp/t.sock" } }, "/tmp/t.sock"],
])("%s", (_name, input, expected) => {
  expect(serviceSocketPath(input)).toBe(expected);
});

test("Linux without a uid or runtime directory cannot tell its path", () => {
  expect(() => serviceSocketPath({ ...base, uid: undefined })).toThrow("Could not get uid");
});
