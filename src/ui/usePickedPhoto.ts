import { useState } from "react";
import { readFileAsDataUrl } from "../platform/files";
import { useAlive } from "./useAlive";

/** A photo picked from a file, read whole into a data URL; never resized. */
export function usePickedPhoto() {
  const alive = useAlive();
  const [photo, setPhoto] = useState("");
  const pick = async (file: File) => {
    try {
      const dataUrl = await readFileAsDataUrl(file);
      if (alive.current) setPhoto(dataUrl);
    } catch {
      // An unreadable file leaves the photo as it was; the customer can pick another.
    }
  };
  return { photo, pick, clear: () => setPhoto("") };
}
