// The pre-rendered pages of a build, for the steps that finish them after the build.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export function builtPages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "assets" ? [] : builtPages(path);
    return name.endsWith(".html") ? [path] : [];
  });
}
