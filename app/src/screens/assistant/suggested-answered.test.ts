/*
 * Runs the app's suggested questions through the server's own understanding and permission rules,
 * so a change on either side that breaks a suggestion fails here.
 */
import { describe, expect, it } from 'vitest';
import { staffIntentOf } from '../../../../server/src/domain/assistant/staff-understand';
import { mayAsk } from '../../../../server/src/domain/assistant/staff-intents';
import { suggestions } from './assistant';

// The roles the app knows; any other gets the waiter's list.
const ROLES = ['owner', 'manager', 'accountant', 'cashier', 'waiter', 'kitchen', 'storekeeper', 'rider', 'support', 'tech'];

describe('every question the app suggests is one the assistant answers for the role that sees it', () => {
  // One case per role, language and question: the waiter's two questions in two languages make
  // four.
  it.each(ROLES.flatMap((role) => ['sw', 'en'].flatMap((lang) => suggestions(role, lang).map((q) => [role, q] as const))))('%s: %j', (role, question) => {
    const intent = staffIntentOf(question, role);
    expect(intent?.key).toBeDefined();
    expect(mayAsk(intent!, role)).toBe(true);
  });
});
