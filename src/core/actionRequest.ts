// One way to ask the server for a change and to read what it answered as an outcome.
import { apiRequest, isUnauthenticatedError, type UploadProgress } from "./api";
import { isRecord, messageOf } from "./readers";
import type { ActionOutcome } from "./serverAction";

export type ActionRequest = {
  method: "POST" | "PUT" | "DELETE";
  body?: unknown;
  /** Given for a body worth watching, such as a photo. */
  onUploadProgress?: UploadProgress;
};

/** Reads an answer as an outcome. */
export type AnswerJudge<Result extends object> = (answer: unknown) => ActionOutcome<Result>;

/** Sends one change through the signed-in transport and judges its answer. */
export async function runServerAction<Result extends object>(
  path: string,
  request: ActionRequest,
  judge: AnswerJudge<Result>,
): Promise<ActionOutcome<Result>> {
  let answer: unknown;
  try {
    answer = await apiRequest(path, {
      ...request,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    return { ok: false, reason: isUnauthenticatedError(error) ? "signed-out" : "offline" };
  }
  return judge(answer);
}

export function refusalOf(answer: unknown): ActionOutcome<never> {
  return { ok: false, reason: "refused", message: messageOf(answer) };
}

type Reader<Result> = (answer: Record<string, unknown>) => Result | null;

// Nothing read from the answer: the outcome is the bare acceptance.
const nothingRead = () => ({}) as never;

/**
 * Only `success` true accepts, with what `read` takes from the answer; a success `read`
 * cannot use (null) is a refusal too. An answer that is no record at all counts as a
 * refusal, or as no answer where the operation says so.
 */
export function acceptsSuccess<Result extends object = object>(
  read: Reader<Result> = nothingRead,
  { unreadable = "refused" }: { unreadable?: "refused" | "offline" } = {},
): AnswerJudge<Result> {
  return (answer) => {
    if (!isRecord(answer)) {
      return unreadable === "offline" ? { ok: false, reason: "offline" } : refusalOf(answer);
    }
    const result = answer.success === true ? read(answer) : null;
    return result ? { ok: true, ...result } : refusalOf(answer);
  };
}

/** Only `success` false refuses: any other answer, none at all included, accepts. */
export function acceptsUnlessRefused<Result extends object = object>(
  read: (answer: Record<string, unknown> | null) => Result = nothingRead,
): AnswerJudge<Result> {
  return (answer) => {
    if (!isRecord(answer)) return { ok: true, ...read(null) };
    return answer.success === false ? refusalOf(answer) : { ok: true, ...read(answer) };
  };
}
