/** The part of ua-parser-js 1.x (MIT) the web device information reads; the package has no types. */
declare module "ua-parser-js" {
  interface UAParserResult {
    browser: { name?: string; version?: string };
    engine: { name?: string; version?: string };
    os: { name?: string; version?: string };
    device: { type?: string; vendor?: string; model?: string };
    cpu: { architecture?: string };
  }
  class UAParser {
    constructor(userAgent?: string);
    getResult(): UAParserResult;
  }
  export { UAParser, type UAParserResult };
}
