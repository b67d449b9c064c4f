/*
 * Checks how a window's argument list becomes start-up settings, with plain arrays in and values
 * out, so no shell or window is needed. The first group covers the switch lookup alone; the second
 * covers the configuration built on it, including flags and defaults.
 */
import { readStartupConfig, readSwitch } from "./startupConfig";

describe("readSwitch", () => {
  test.each([
    { args: ["--loglevel=DEBUG"], value: "debug" },
    { args: ["--loglevel", "Debug"], value: "debug" },
    { args: ["--loglevel=a=b"], value: "a=b" },
    { args: ["--loglevel"], value: undefined },
    { args: ["--loglevelx=debug"], value: undefined },
    // Only the first argument that starts with the switch counts.
    { args: ["--loglevelx=debug", "--loglevel=debug"], value: undefined },
    { args: ["--loglevel=warn", "--loglevel=debug"], value: "warn" },
    { args: ["-loglevel=debug"], value: undefined },
    { args: [], value: undefined },
  ])("$args gives $value", ({ args, value }) => {
    expect(readSwitch(args, "loglevel")).toBe(value);
  });
});

describe("readStartupConfig", () => {
  // The level is looked up in a table by its lower-cased name, so "DEBUG" gives "Debug", while the
  // unlisted "verbose" and the near-miss "--loglevelfoo" both end at "Info".
  test.each([
    { args: [], logLevel: "Info" },
    { args: ["--loglevel=DEBUG"], logLevel: "Debug" },
    { args: ["--loglevel", "error"], logLevel: "Error" },
    { args: ["--loglevel=Warn"], logLevel: "Warn" },
    { args: ["--loglevel=verbose"], logLevel: "Info" },
    { args: ["--loglevelfoo=debug"], logLevel: "Info" },
  ])("log level of $args is $logLevel", ({ args, logLevel }) => {
    expect(readStartupConfig(args).logLevel).toBe(logLevel);
  });

  test("flags, the updater state and the remote-session parameters", () => {
    // Must come back with its capitals, inner "=" signs and percent escapes intact, unlike
    // "PROGRESS", which is lower-cased.
    const params = "targetHost=h%C3%A9st&shortcutName=My%20Box&targetPort=22";
    expect(
      readStartupConfig([
        "--limited-ui",
        "--traffic-lights-on-right",
        "--updater=PROGRESS",
        `--remote-session-params=${params}`,
        "--remote-session-params=second",
      ]),
    ).toEqual({
      logLevel: "Info",
      limitedUi: true,
      trafficLightsOnRight: true,
      updater: "progress",
      remoteSessionParams: params,
    });
  });

  test("absent switches leave their keys out", () => {
    // A flag has to equal the whole argument, so "--limited-ui-x" leaves limitedUi false.
    expect(readStartupConfig(["--limited-ui-x"])).toEqual({ logLevel: "Info", limitedUi: false, trafficLightsOnRight: false });
  });
});
