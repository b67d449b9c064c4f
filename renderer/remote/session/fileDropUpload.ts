/**
 * Upload of files dropped onto an SSH session's display, once the remote side has announced its
 * file system. Each file goes out as one stream under its base name; the list is reported whole
 * after every change, in the order files were dropped.
 */
import { log } from "../../core/log/log";
import { isErrorStatus, type ProtocolBlobWriter, type ProtocolClient, type ProtocolKit, type ProtocolOutputStream } from "./protocolKit";

export type UploadStatus = "active" | "done" | "error";

export interface UploadTransfer {
  id: string;
  name: string;
  transferred: number;
  total: number;
  status: UploadStatus;
  /** The dropped file's base name, when the name sent had characters replaced. */
  renamedFrom?: string;
}

export const maxUploadBytes = 524_288_000;
export const uploadLingerMs = 4000;
export const uploadFallbackMime = "application/octet-stream";

/** The last non-empty piece of the name split at "/" and "\". */
export function uploadBaseName(name: string): string | undefined {
  const parts = name.split(/[/\\]/).filter((part) => part !== "");
  return parts.length > 0 ? parts[parts.length - 1] : undefined;
}

/** A character the protocol cannot carry in an instruction: one outside the Basic Multilingual Plane (file names hold no lone surrogates). */
const unsendable = /[\u{10000}-\u{10FFFF}]/gu;
export const uploadReplacement = "_";

/**
 * The name as it can travel. The protocol client counts an instruction's element lengths in
 * UTF-16 units where the gateway counts code points, so a name with an emoji would shift every
 * later element and end the session: such characters are replaced before the name is sent.
 */
export function sendableUploadName(name: string): string {
  return name.replace(unsendable, uploadReplacement);
}

/** The type as it can travel: the browser's text when it is plain printable ASCII, else the fallback. */
const sendableMime = (type: string): string => (/^[\x21-\x7e]+$/.test(type) ? type : uploadFallbackMime);

export const uploadPercent = (transferred: number, total: number): number => (total === 0 ? 100 : Math.floor((transferred / total) * 100));

interface OpenUpload {
  entry: UploadTransfer;
  stream: ProtocolOutputStream;
  writer?: ProtocolBlobWriter;
  aborted: boolean;
  finished: boolean;
}

export function attachFileDropUpload(
  client: ProtocolClient,
  display: HTMLElement,
  onChange: (transfers: UploadTransfer[]) => void,
  kit: ProtocolKit,
): () => void {
  const target = display.parentElement ?? display;
  let counter = 0;
  let filesystemAnnounced = false;
  let list: UploadTransfer[] = [];
  const open = new Set<OpenUpload>();
  const removals = new Set<ReturnType<typeof setTimeout>>();

  const report = () => onChange(list.map((entry) => ({ ...entry })));
  const update = (id: string, change: Partial<UploadTransfer>) => {
    list = list.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
  };
  const removeLater = (id: string) => {
    const timer = setTimeout(() => {
      removals.delete(timer);
      list = list.filter((entry) => entry.id !== id);
      report();
    }, uploadLingerMs);
    removals.add(timer);
  };

  client.onfilesystem = () => {
    filesystemAnnounced = true;
  };

  const finish = (upload: OpenUpload, status: "done" | "error", reason?: string) => {
    if (upload.aborted || upload.finished) return;
    upload.finished = true;
    open.delete(upload);
    if (status === "done") update(upload.entry.id, { status, transferred: upload.entry.total });
    else update(upload.entry.id, { status });
    report();
    try {
      upload.stream.sendEnd();
    } catch {
      // The tunnel may be gone already.
    }
    if (reason !== undefined) log.debug(`Remote session: upload of ${upload.entry.name} failed: ${reason}`);
    removeLater(upload.entry.id);
  };

  const upload = (file: File) => {
    if (!filesystemAnnounced) {
      log.debug(`Remote session: the SFTP filesystem is not available; ${file.name} was not uploaded.`);
      return;
    }
    if (file.size > maxUploadBytes) {
      log.debug(`Remote session: ${file.name} is too large to upload (${file.size} bytes, limit ${maxUploadBytes}).`);
      return;
    }
    const baseName = uploadBaseName(file.name);
    if (baseName === undefined) {
      log.debug(`Remote session: a dropped file has no usable name: "${file.name}".`);
      return;
    }
    const name = sendableUploadName(baseName);
    const entry: UploadTransfer = { id: `u${counter++}`, name, transferred: 0, total: file.size, status: "active" };
    if (name !== baseName) {
      entry.renamedFrom = baseName;
      log.info(`Remote session: ${baseName} is uploaded as ${name}: its name has characters the session cannot send.`);
    }
    list = [...list, entry];
    report();
    const stream = client.createFileStream(sendableMime(file.type), name);
    const current: OpenUpload = { entry, stream, aborted: false, finished: false };
    open.add(current);
    let lastPercent = 0;
    stream.onack = (status) => {
      if (current.aborted || current.finished || current.writer) return;
      if (isErrorStatus(status)) {
        finish(current, "error", status.message || String(status.code));
        return;
      }
      const writer = kit.createBlobWriter(stream);
      current.writer = writer;
      writer.onack = (ack) => {
        if (isErrorStatus(ack)) finish(current, "error", ack.message || String(ack.code));
      };
      writer.onprogress = (_blob, offset) => {
        if (current.aborted || current.finished) return;
        update(entry.id, { transferred: offset });
        const percent = uploadPercent(offset, entry.total);
        if (percent !== lastPercent) {
          lastPercent = percent;
          report();
        }
      };
      writer.oncomplete = () => finish(current, "done");
      writer.onerror = (_blob, _offset, error) => finish(current, "error", String(error));
      writer.sendBlob(file);
    };
  };

  const accept = (event: DragEvent) => {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    for (const file of Array.from(event.dataTransfer?.files ?? [])) upload(file);
  };
  target.addEventListener("dragenter", accept);
  target.addEventListener("dragover", accept);
  target.addEventListener("drop", onDrop);

  return () => {
    target.removeEventListener("dragenter", accept);
    target.removeEventListener("dragover", accept);
    target.removeEventListener("drop", onDrop);
    for (const timer of removals) clearTimeout(timer);
    removals.clear();
    for (const pending of open) {
      pending.aborted = true;
      try {
        pending.stream.sendEnd();
      } catch {
        // The tunnel may be gone already.
      }
    }
    open.clear();
    client.onfilesystem = null;
    filesystemAnnounced = false;
    list = [];
    onChange([]);
  };
}
