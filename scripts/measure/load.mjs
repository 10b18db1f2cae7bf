// `npm run load`: a load measurement of the demo server, not part of `npm test`. It builds
// nothing: it starts the demo server (serving BUILD_DIR/client when that build exists, else the
// API alone) and prints one table: requests per second and p99 of GET /api/me and POST /api/login,
// how long a 12 MB body of nested "[" holds the server, and the server's memory (RSS and heap
// after a full collection) over 30 s of transfer posts with a 1 MB picture. Before those posts it
// takes the server's event-loop delay (p99 and max) under a mixed load of the three, and after a
// transfer whose `beneficiario_id` is an 11 MB text, sent alone and ten at once.
// LOAD_PORT (default 4190) and LOAD_POST_SECONDS (default 30) change the port and that run.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { CLIENT_DIR } from "../buildFolder.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));
const port = Number(process.env.LOAD_PORT || 4190);
const origin = `http://127.0.0.1:${port}`;
const postSeconds = Number(process.env.LOAD_POST_SECONDS || 30);
const staticRoot = path.join(root, CLIENT_DIR);
const JSON_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };
const ACCOUNT = { email: "activo@ondivo.test", password: "demo1234" };
// A PNG's signature and header, declaring 1600 × 1200 pixels: the server reads no further.
const PNG_HEADER = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000640000004b0080200000000000000",
  "hex",
);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function startServer() {
  const child = spawn(
    process.execPath,
    ["--expose-gc", "--import", "tsx", "scripts/measure/load-server.ts"],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        DEMO_STATIC_ROOT: existsSync(staticRoot) ? staticRoot : path.join(root, "no-build"),
        DEMO_QUIET: "1",
      },
      stdio: ["ignore", "inherit", "pipe", "ipc"],
    },
  );
  const server = { child, errorLines: 0, heapLimit: false, ended: undefined };
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (text) => {
    server.errorLines += (text.match(/\[demo-api\] error/g) ?? []).length;
    if (/heap limit/i.test(text)) server.heapLimit = true;
  });
  child.on("exit", (code, signal) => {
    server.ended = { code, signal, at: performance.now() };
  });
  const ready = new Promise((resolve, reject) => {
    child.once("message", (message) => (message?.ready ? resolve() : reject(new Error("?"))));
    child.once("exit", () => reject(new Error("the demo server ended before listening")));
  });
  return { server, ready };
}

/** The server's answer to `question` ("memory", "delay"), or undefined once it has ended. */
function askServer(child, question) {
  return new Promise((resolve) => {
    if (!child.connected) return resolve(undefined);
    const timer = setTimeout(() => resolve(undefined), 15_000);
    child.once("message", (message) => {
      clearTimeout(timer);
      resolve(message);
    });
    child.send(question);
  });
}

async function signIn(account = ACCOUNT) {
  const answer = await fetch(`${origin}/api/login`, {
    method: "POST",
    headers: JSON_HEADERS,
    body: JSON.stringify(account),
  });
  const { token } = await answer.json();
  if (!token) throw new Error(`sign-in failed with ${answer.status}`);
  return token;
}

function statuses(result) {
  const counts = Object.entries(result.statusCodeStats ?? {}).map(
    ([code, { count }]) => `${code}×${count}`,
  );
  if (result.errors) counts.push(`errors×${result.errors}`);
  return counts.join(", ") || "none";
}

async function bench(pathName, options) {
  return autocannon({ url: `${origin}${pathName}`, connections: 10, duration: 10, ...options });
}

/** Sends 12 MB of "[" to POST /api/login while GET /api/me is asked every 20 ms. */
async function nestedBodyHold(token) {
  const body = Buffer.alloc(12 * 1024 * 1024, "[");
  const started = performance.now();
  const big = new Promise((resolve) => {
    const request = http.request(
      `${origin}/api/login`,
      { method: "POST", headers: { ...JSON_HEADERS, "Content-Length": body.length } },
      (response) => {
        response.resume();
        response.on("end", () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    request.on("error", (error) =>
      resolve({ status: `connection ${error.code}`, ms: performance.now() - started }),
    );
    // A server that answers early may close the connection while the rest is still being sent.
    request.on("socket", (socket) => socket.on("error", () => {}));
    request.end(body);
  });
  let finished = false;
  const probes = [];
  const probing = (async () => {
    while (!finished) {
      const sent = performance.now();
      try {
        await (
          await fetch(`${origin}/api/me`, { headers: { Authorization: `Bearer ${token}` } })
        ).arrayBuffer();
      } catch {}
      probes.push(performance.now() - sent);
      await sleep(20);
    }
  })();
  const answer = await big;
  finished = true;
  await probing;
  return { ...answer, worstProbeMs: Math.max(0, ...probes), probes: probes.length };
}

/** A transfer of the account `userId` with a picture of `pictureBytes` (a PNG header first). */
function transferBody({
  userId = 3,
  beneficiaryId = "1",
  pictureBytes = 1024 * 1024,
  ...fields
} = {}) {
  const picture = Buffer.concat([PNG_HEADER, randomBytes(pictureBytes - PNG_HEADER.length)]);
  return JSON.stringify({
    user_id: userId,
    beneficiario_id: beneficiaryId,
    destino_metodo: "cuenta",
    monto_cop: 100000,
    monto_ves: 2597.41,
    tasa_aplicada: 38.5,
    estado: "pendiente",
    usar_prestamo: false,
    usar_saldo_favor: false,
    evidencia_pago: `data:image/png;base64,${picture.toString("base64")}`,
    ...fields,
  });
}

async function transferPosts(server, token) {
  const samples = [];
  const sample = async (second) => {
    const memory = await askServer(server.child, "memory");
    samples.push({ second, memory });
  };
  await sample(0);
  const run = bench("/api/giros", {
    method: "POST",
    connections: 4,
    duration: postSeconds,
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    body: transferBody(),
  });
  const every = Math.max(1, Math.round(postSeconds / 3));
  for (let second = every; second < postSeconds; second += every) {
    await sleep(every * 1000);
    await sample(second);
  }
  const result = await run;
  await sample(postSeconds);
  return { result, samples };
}

async function listAfter(token) {
  const sent = performance.now();
  try {
    const answer = await fetch(`${origin}/api/giros/3`, {
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    });
    const bytes = (await answer.arrayBuffer()).byteLength;
    return `${answer.status}, ${(bytes / 1024).toFixed(1)} KB in ${Math.round(performance.now() - sent)} ms`;
  } catch (error) {
    return `no answer (${error.cause?.code ?? error.message})`;
  }
}

const delayText = (delay) =>
  delay ? `event-loop delay p99 ${delay.p99} ms, max ${delay.max} ms` : "no answer";

/** GET /api/me, right-password sign-ins and transfer posts at once, for 10 s, on another account. */
async function mixedLoad(server, token, postToken) {
  await askServer(server.child, "delay");
  const [me, login, posts] = await Promise.all([
    bench("/api/me", { headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` } }),
    bench("/api/login", {
      method: "POST",
      connections: 2,
      headers: JSON_HEADERS,
      body: JSON.stringify(ACCOUNT),
    }),
    bench("/api/giros", {
      method: "POST",
      connections: 2,
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${postToken}` },
      body: transferBody({ userId: 4, beneficiaryId: "3" }),
    }),
  ]);
  const delay = await askServer(server.child, "delay");
  return { me, login, posts, delay };
}

/** A transfer whose beneficiary id is 11 MB of "👩" and joiners, `count` at once. */
async function longField(server, token, count) {
  const body = transferBody({
    userId: 4,
    pictureBytes: 64,
    beneficiario_id: "👩\u200D".repeat(Math.floor((11 * 1024 * 1024) / 7)),
  });
  await askServer(server.child, "delay");
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: count }, () =>
      fetch(`${origin}/api/giros`, {
        method: "POST",
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
        body,
      }).then(async (answer) => {
        await answer.arrayBuffer();
        return answer.status;
      }),
    ),
  );
  const ms = Math.round(performance.now() - started);
  const delay = await askServer(server.child, "delay");
  return `${[...new Set(answers)].join(", ")} after ${ms} ms; ${delayText(delay)}`;
}

const { server, ready } = startServer();
const rows = [];
try {
  await ready;
  const token = await signIn();
  const me = await bench("/api/me", {
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
  });
  rows.push([
    "GET /api/me, 10 connections, 10 s",
    `${Math.round(me.requests.average)} req/s, p99 ${me.latency.p99} ms (${statuses(me)})`,
  ]);
  // Four at a time: each sign-in is one scrypt check, and libuv runs four of them at once.
  const login = await bench("/api/login", {
    method: "POST",
    connections: 4,
    headers: JSON_HEADERS,
    body: JSON.stringify(ACCOUNT),
  });
  rows.push([
    "POST /api/login (right password), 4 connections, 10 s",
    `${Math.round(login.requests.average)} req/s, p99 ${login.latency.p99} ms (${statuses(login)})`,
  ]);
  const meToken = await signIn();
  const hold = await nestedBodyHold(meToken);
  rows.push([
    '12 MB of "[" to POST /api/login',
    `${hold.status} after ${Math.round(hold.ms)} ms; slowest GET /api/me meanwhile ${Math.round(hold.worstProbeMs)} ms (${hold.probes} asked)`,
  ]);
  const otherAccount = { email: "credito@ondivo.test", password: ACCOUNT.password };
  const otherToken = await signIn(otherAccount);
  const mixed = await mixedLoad(server, meToken, otherToken);
  rows.push([
    "mixed: GET /api/me ×10, POST /api/login ×2, POST /api/giros 1 MB ×2, 10 s",
    `${Math.round(mixed.me.requests.average)} + ${Math.round(mixed.login.requests.average)} + ${Math.round(mixed.posts.requests.average)} req/s (${statuses(mixed.posts)}); ${delayText(mixed.delay)}`,
  ]);
  for (const count of [1, 10]) {
    rows.push([
      `POST /api/giros with an 11 MB beneficiario_id, ${count} at once`,
      await longField(server, otherToken, count),
    ]);
  }
  const postToken = await signIn();
  const started = performance.now();
  const { result, samples } = await transferPosts(server, postToken);
  rows.push([
    `POST /api/giros with a 1 MB picture, 4 connections, ${postSeconds} s`,
    `${Math.round(result.requests.average)} req/s (${statuses(result)})`,
  ]);
  for (const { second, memory } of samples) {
    rows.push([
      `server memory at ${second} s of posts`,
      memory
        ? `RSS ${mb(memory.rss)}, heap ${mb(memory.heapUsed)}`
        : "no answer (server ended or stalled)",
    ]);
  }
  if (server.ended) {
    const at = ((server.ended.at - started) / 1000).toFixed(0);
    const why = server.ended.signal ?? `code ${server.ended.code}`;
    rows.push([
      "server process",
      `ended at ${at} s of posts (${why}${server.heapLimit ? ', "Reached heap limit"' : ""})`,
    ]);
  } else {
    rows.push(["GET /api/giros/3 after the posts", await listAfter(postToken)]);
  }
  rows.push(["error lines the server logged", String(server.errorLines)]);
} finally {
  // Asked to end, the server exits on its own and removes its temporary picture folder.
  if (!server.ended) {
    const ended = new Promise((resolve) => server.child.once("exit", resolve));
    server.child.kill("SIGTERM");
    await Promise.race([ended, sleep(10_000)]);
  }
}

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\n| ${"measurement".padEnd(width)} | figure |`);
console.log(`| ${"-".repeat(width)} | ------ |`);
for (const [name, figure] of rows) console.log(`| ${name.padEnd(width)} | ${figure} |`);
