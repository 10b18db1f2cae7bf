// Picked and dropped files, read as data URLs (the form pictures travel in).

/** Reads a file whole into a data URL (its media type and Base64 content in one text). */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string"
        ? resolve(reader.result)
        : reject(new Error("No se pudo leer el archivo."));
    reader.onerror = () => reject(reader.error ?? new Error("No se pudo leer el archivo."));
    reader.readAsDataURL(file);
  });
}

/** The first file of a drop, or null when nothing usable was dropped. */
export function firstDroppedFile(data: DataTransfer | null): File | null {
  return data?.files?.[0] ?? null;
}

/** Whether a drag leaves the zone itself rather than moving onto one of its children. */
export function leavesZone(zone: Element, next: EventTarget | null): boolean {
  return !(next instanceof Node && zone.contains(next));
}
