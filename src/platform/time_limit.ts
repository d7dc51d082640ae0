import { settings } from '../settings';

// Every request to an outside service ends within the time limit: one that hangs fails as
// unanswered instead of holding up whoever waits on it.

const limitMs = () => settings.requestTimeLimitSeconds * 1000;

export class TimeLimitError extends Error {
  constructor() {
    super(`sin respuesta en ${settings.requestTimeLimitSeconds} s`);
    this.name = 'TimeLimitError';
  }
}

/** `fetch` within the time limit, the body included; the caller's own signal still cancels it. */
export async function fetchWithinLimit(url: string, init: RequestInit = {}): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limitMs());
  const cancel = () => controller.abort();
  init.signal?.addEventListener('abort', cancel);
  try {
    if (init.signal?.aborted) controller.abort();
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw expired ? new TimeLimitError() : error;
  } finally {
    clearTimeout(timer);
    init.signal?.removeEventListener('abort', cancel);
  }
}

/** The phone's native HTTP client within the time limit: given to the client, and kept over the whole request. */
export async function nativeWithinLimit<T>(request: (limits: { connectTimeout: number; readTimeout: number }) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError()), limitMs());
  });
  try {
    return await Promise.race([request({ connectTimeout: limitMs(), readTimeout: limitMs() }), expired]);
  } finally {
    clearTimeout(timer);
  }
}
