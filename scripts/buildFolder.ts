// Where a build goes. BUILD_DIR (a folder inside the project) lets several builds live side
// by side; every config and script that writes or reads a build takes its folder from here.
export const BUILD_DIR = process.env.BUILD_DIR || "build";

/** The built site: the pre-rendered pages, their files and the background workers. */
export const CLIENT_DIR = `${BUILD_DIR}/client`;
