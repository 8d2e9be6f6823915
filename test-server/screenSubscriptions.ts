import { isWireRecord } from "./wire";

/** A screen a client told the server it shows: the fields of its screen identifier, the chat id as sent. */
export interface ScreenSubscription {
    readonly ScreenType: number;
    /** Left out when the identifier has none; null when it names none. */
    readonly ChatId?: string | null;
}

/**
 * The subscriptions after a "SubscriptionUpdate": Clear empties them first, then the Removed identifiers go and the
 * Added ones come in their order, an identifier already held counting once. A null or unreadable update changes
 * nothing, and an unreadable identifier is skipped: what a client sends must not stop the session.
 */
export function applySubscriptionUpdate(
    current: readonly ScreenSubscription[],
    update: unknown,
): readonly ScreenSubscription[] {
    if (!isWireRecord(update)) {
        return current;
    }
    let next = update.Clear === true ? [] : [...current];
    for (const removed of readIdentifiers(update.Removed)) {
        next = next.filter((subscription) => !isSameScreen(subscription, removed));
    }
    for (const added of readIdentifiers(update.Added)) {
        if (!next.some((subscription) => isSameScreen(subscription, added))) {
            next.push(added);
        }
    }
    return Object.freeze(next);
}

function readIdentifiers(list: unknown): ScreenSubscription[] {
    if (!Array.isArray(list)) {
        return [];
    }
    const identifiers: ScreenSubscription[] = [];
    for (const entry of list as unknown[]) {
        const identifier = readIdentifier(entry);
        if (identifier !== null) {
            identifiers.push(identifier);
        }
    }
    return identifiers;
}

function readIdentifier(entry: unknown): ScreenSubscription | null {
    if (!isWireRecord(entry) || !Number.isInteger(entry.ScreenType)) {
        return null;
    }
    const screenType = entry.ScreenType as number;
    if (!("ChatId" in entry) || entry.ChatId === undefined) {
        return { ScreenType: screenType };
    }
    if (entry.ChatId === null || typeof entry.ChatId === "string") {
        return { ScreenType: screenType, ChatId: entry.ChatId };
    }
    return null;
}

/** Same screen type and the same chat id exactly: an absent chat id matches only an absent one, null only null. */
function isSameScreen(subscription: ScreenSubscription, other: ScreenSubscription): boolean {
    return (
        subscription.ScreenType === other.ScreenType &&
        "ChatId" in subscription === "ChatId" in other &&
        subscription.ChatId === other.ChatId
    );
}
