// `npm run sim -- <command>`: drives the service simulator of a running `npm start` through its
// control channel.
//
//   npm run sim -- list                 the scenarios, with what each shows
//   npm run sim -- play <scenario>      plays one (the client follows at once)
//   npm run sim -- push <method> [json] [request]   sends any message to the page
//   npm run sim -- state                what the simulator knows
//
// The channel's path is the one `npm start` prints (VELMORA_SIM_CONTROL overrides it).
import net from "node:net";
import { controlSocketPath } from "./simControlPath.mjs";

function fail(message) {
  console.error(`[sim] ${message}`);
  process.exit(1);
}

function command(argv) {
  const [name, ...rest] = argv;
  switch (name) {
    case "list":
      return { cmd: "scenarios" };
    case "play":
      if (!rest[0]) fail("play needs a scenario name (npm run sim -- list shows them)");
      return { cmd: "play", scenario: rest[0] };
    case "push": {
      if (!rest[0]) fail("push needs a method name");
      let params;
      try {
        params = rest[1] === undefined ? undefined : JSON.parse(rest[1]);
      } catch {
        fail("push: the params are not valid JSON");
      }
      return { cmd: "push", method: rest[0], params, kind: rest[2] === "request" ? "request" : "notification" };
    }
    case "state":
      return { cmd: "state" };
    default:
      return fail(`unknown command "${name ?? ""}"; use list, play, push or state`);
  }
}

const request = command(process.argv.slice(2));
const socketPath = controlSocketPath();
const socket = net.connect(socketPath);
socket.setEncoding("utf8");
let buffer = "";
socket.on("error", (error) => fail(`no simulator at ${socketPath} (${error.code ?? error.message}); is npm start running?`));
socket.on("connect", () => socket.write(JSON.stringify(request) + "\n"));
socket.on("data", (chunk) => {
  buffer += chunk;
  const end = buffer.indexOf("\n");
  if (end === -1) return;
  const answer = JSON.parse(buffer.slice(0, end));
  socket.end();
  if (!answer.ok) fail(answer.error);
  if (answer.scenarios) for (const { name, description } of answer.scenarios) console.log(`${name.padEnd(24)} ${description}`);
  else if (answer.state) console.log(JSON.stringify(answer.state, null, 2));
  else console.log(answer.cmd === "play" ? `playing ${request.scenario} (${answer.steps} steps)` : "sent");
});
