// A signed-in page's first reads, started by a small inline script as the page arrives, so
// they no longer wait for the app's scripts to load and hydrate. The script asks with the
// stored token and the headers the transport reads with; the app takes each answer once
// (`src/core/firstReads.ts`). Without a stored session it does nothing, and it never throws.
import type { Settings } from "../src/core/readSettings.ts";
import { STORAGE_KEYS } from "../src/core/storageKeys.ts";

// The global the app takes the answers from (declared in `src/core/firstReads.ts`).
const GLOBAL = "__firstReads" satisfies keyof typeof globalThis;

type PageReads = {
  /** Paths under the API base; "{account}" is the stored account's id, "{detail}" the address's "id". */
  reads: string[];
  /** The screen reads only once its address names an id ("?id=…"). */
  detail?: true;
};

/** Each page's screen's first GETs: what it asks for on opening, before any answer came. */
export const FIRST_READS: Record<string, PageReads> = {
  "/dashboard": { reads: ["/giros/{account}", "/tasa", "/me", "/bancos-empresa"] },
  "/giros": { reads: ["/giros/{account}"] },
  "/giros/detalle": { reads: ["/giros/{account}"], detail: true },
  "/giro-nuevo": { reads: ["/beneficiarios/{account}", "/tasa", "/me"] },
  "/beneficiarios": { reads: ["/beneficiarios/{account}", "/bancos"] },
  "/chat": { reads: ["/casos"] },
  "/chat/detalle": { reads: ["/casos/{detail}"], detail: true },
};

/** A read's address as a script expression over `i` (the account id) and `q` (the detail id). */
function addressExpression(base: string, read: string): string {
  const parts = `${base}${read}`.split(/(\{account\}|\{detail\})/).filter(Boolean);
  return parts
    .map((part) =>
      part === "{account}" ? "e(i)" : part === "{detail}" ? "e(q)" : JSON.stringify(part),
    )
    .join("+");
}

/** The inline script of a page, or null when its screen starts no reads. */
export function firstReadsScript(page: string, settings: Pick<Settings, "API_BASE_URL">) {
  const entry = FIRST_READS[page];
  if (!entry) return null;
  const addresses = entry.reads.map((read) => addressExpression(settings.API_BASE_URL, read));
  const detail = entry.detail ? ',q=new URLSearchParams(location.search).get("id")' : "";
  // The account id as the app takes it: a number or a text that is not empty.
  const ready = `t&&(typeof i=="number"||typeof i=="string"&&i)${entry.detail ? "&&q" : ""}`;
  // Block-scoped names, so nothing but the answers is left on the page's global object.
  return (
    `try{let s=localStorage,t=s.getItem(${JSON.stringify(STORAGE_KEYS.token)}),` +
    `i=JSON.parse(s.getItem(${JSON.stringify(STORAGE_KEYS.user)})).id${detail},` +
    `e=encodeURIComponent,a={};if(${ready}){window.${GLOBAL}={token:t,answers:a};` +
    `for(let r of[${addresses.join(",")}])` +
    `(a[r]=fetch(r,{priority:"low",headers:{Accept:"application/json",Authorization:"Bearer "+t}})` +
    ".then(n=>n.text().then(x=>[n.status,x])))" +
    // Marked handled: an answer nobody takes must not be an error on the console.
    ".catch(()=>{})}}catch{}"
  );
}

/**
 * The page with its first reads' script at the end of its body, after the script preloads and
 * at their priority: the app's files are asked for first, so where a host takes few requests
 * at a time (six over HTTP/1.1) the reads wait for the first small file to arrive rather than
 * hold one of the app's files back.
 */
export function withFirstReads(
  html: string,
  page: string,
  settings: Pick<Settings, "API_BASE_URL">,
): string {
  const script = firstReadsScript(page, settings);
  if (script === null || html.includes(`window.${GLOBAL}=`)) return html;
  if (!html.includes("</body>")) throw new Error(`The page ${page} has no </body>.`);
  return html.replace("</body>", `<script>${script}</script></body>`);
}
