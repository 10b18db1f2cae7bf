import { useState } from "react";
import { photoForUpload } from "../platform/photoUpload";
import { useAlive } from "./useAlive";

/** A photo picked from a file, as the data URL to send: scaled when it is larger than the limits. */
export function usePickedPhoto() {
  const alive = useAlive();
  const [photo, setPhoto] = useState("");
  const pick = async (file: File) => {
    try {
      const dataUrl = await photoForUpload(file);
      if (alive.current) setPhoto(dataUrl);
    } catch {
      // An unreadable file leaves the photo as it was; the customer can pick another.
    }
  };
  return { photo, pick, clear: () => setPhoto("") };
}
