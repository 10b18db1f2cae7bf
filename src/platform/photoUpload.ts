// The scaling code is needed only once a photo is picked: it loads then, not with the screen.
// Where it cannot load (the connection dropped), the photo goes as picked rather than not at all.
import { readFileAsDataUrl } from "./files";

export const photoForUpload = (file: Blob): Promise<string> =>
  import("./photos").then(
    (module) => module.photoForUpload(file),
    () => readFileAsDataUrl(file),
  );
