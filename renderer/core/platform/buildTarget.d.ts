/** Set by the bundler's `define`; absent under the unit-test runner. */
declare const __BUILD_OS__: string | undefined;
declare const __BUILD_PLATFORM__: string | undefined;
