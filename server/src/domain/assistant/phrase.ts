/**
 * An optional language model that words an answer more naturally. It only rephrases what the
 * records returned: any number in its text that the records did not give sends the answer back to
 * the template, and so does an endpoint that is down, slow or odd. Any server speaking the
 * chat-completions format will do (a local model server, say); plain fetch, no SDK.
 */

export interface ModelConfig {
  url: string;
  model: string;
  /** Sent as a bearer token when the endpoint wants one; never logged. */
  key?: string;
  timeoutMs: number;
}

export function modelFromEnv(env: NodeJS.ProcessEnv = process.env): ModelConfig | null {
  const url = env.SENVU_AI_URL?.trim();
  const model = env.SENVU_AI_MODEL?.trim();
  if (!url || !model) return null;
  const ms = Number(env.SENVU_AI_TIMEOUT_MS);
  return { url, model, key: env.SENVU_AI_KEY?.trim() || undefined, timeoutMs: Number.isFinite(ms) && ms > 0 ? ms : 6000 };
}

/** The numbers written in a text: "TSh 1,234,500" gives 1234500, "19:45" gives 19 and 45, "-12%" gives 12. */
export function numbersIn(text: string): number[] {
  return [...text.matchAll(/\d[\d,]*(?:\.\d+)?/g)].map((m) => Number(m[0].replace(/,/g, '')));
}

/** True when every number of the model's text is one the records gave. */
export function grounded(text: string, allowed: readonly number[]): boolean {
  const known = new Set(allowed.map((n) => Math.round(n * 100) / 100));
  return numbersIn(text).every((n) => known.has(Math.round(n * 100) / 100));
}

export interface PhraseInput {
  question: string;
  lang: 'sw' | 'en';
  /** The template's answer, which already holds every fact. */
  draft: string;
  /** The records behind it, as the model may quote them. */
  facts: unknown;
  figures: readonly number[];
}

export async function phrase(config: ModelConfig, input: PhraseInput, fetcher: typeof fetch = fetch): Promise<string | null> {
  const language = input.lang === 'en' ? 'English' : 'Swahili';
  const body = {
    model: config.model,
    temperature: 0.2,
    messages: [
      {
        role: 'system',
        content:
          `You word answers for the staff of a restaurant in Dar es Salaam. Answer in ${language}, in one or two short sentences. ` +
          'Use only the facts given; never add a number, name or claim that is not in them. If unsure, repeat the draft.',
      },
      { role: 'user', content: JSON.stringify({ question: input.question, draft: input.draft, facts: input.facts }) },
    ],
  };
  try {
    const reply = await fetcher(config.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(config.key ? { authorization: `Bearer ${config.key}` } : {}) },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(config.timeoutMs),
    });
    if (!reply.ok) return null;
    const json = (await reply.json()) as { choices?: { message?: { content?: unknown } }[] };
    const text = json.choices?.[0]?.message?.content;
    if (typeof text !== 'string' || text.trim() === '' || text.length > 1000) return null;
    const allowed = [...input.figures, ...numbersIn(input.draft)];
    return grounded(text, allowed) ? text.trim() : null;
  } catch {
    return null;
  }
}
