/*
 * Checks that the read flags an engine keeps current, change by change, equal those a newly made
 * engine works out from the same stores. A listener folds the batches, removals and clears into a
 * map by item id, and after each step of a random series that map is compared with a fresh
 * engine's. The followed engine buffers its batches, so each step advances the fake clock by 100
 * ms before comparing. The bed is created before the clock is faked and destroyed before the real
 * one returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationListBed, listWireMessage } from "../../../../test/support/conversationListBed";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { seededRandom } from "../../../../test/support/seededRandom";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { FilteredConversationMessages } from "../../../model/conversations/messages/FilteredConversationMessages";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { MessageItemViewModelCollectionEngine } from "./MessageItemViewModelCollectionEngine";

const GROUP = "Group-Ops";
const PRIVATE = "Ann.Lee";

describe("MessageItemViewModelCollectionEngine read flags", () => {
    let bed: ConversationListBed;

    beforeEach(async () => {
        RecordingLogWriter.install();
        bed = await ConversationListBed.createAsync();
        vi.useFakeTimers();
        bed.addUser("Ann.Lee", "Ann Lee");
        bed.openConversation(GROUP, ConversationType.Group);
        bed.openConversation(PRIVATE, ConversationType.Private);
    });

    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    // The pair holds `isLastReadMessage` first and `canMarkAsRead` second. An entry stays
    // undefined until a configuration carries that flag.
    type ReadFlags = Map<string, readonly [unknown, unknown]>;

    /** The read flags of the items held after the batches, removals and clears the engine raised, by item id. */
    function followFlags(engine: MessageItemViewModelCollectionEngine): ReadFlags {
        const flags: ReadFlags = new Map();
        engine.on("itemsaddedorupdated", (_sender, configurations: ViewModelItemConfig[]) => {
            for (const configuration of configurations) {
                // A configuration may carry only some fields, so a flag it lacks keeps its earlier
                // value: with [true, false] held, one that brings just a time text leaves [true,
                // false]. Presence is tested with `in`, as false is a real value here.
                const [isLastRead, canMark] = flags.get(configuration.id) ?? [undefined, undefined];
                flags.set(configuration.id, [
                    "isLastReadMessage" in configuration ? configuration["isLastReadMessage"] : isLastRead,
                    "canMarkAsRead" in configuration ? configuration["canMarkAsRead"] : canMark,
                ]);
            }
        });
        // A removed item has to leave the map, or the comparison would find an id that the fresh
        // engine does not list.
        engine.on("itemsremoved", (_sender, ids) => ids.forEach((id) => flags.delete(id)));
        engine.on("itemscleared", () => flags.clear());
        return flags;
    }

    // The listener goes on before the mode is set, because None raises the pending items during
    // that very call. The map is therefore complete on return, and the engine is destroyed so that
    // it does not follow the later steps.
    function freshFlags(messagesStore?: AbstractStore<MessageItem>): ReadFlags {
        const fresh = bed.createEngine(GROUP, { messagesStore });
        const flags = followFlags(fresh);
        fresh.setBufferMode(BufferViewMode.None);
        fresh.destroyViewModelCollectionEngine();
        return flags;
    }

    // The random series of the engine's own tests covers moves, counts and states; this one adds pending messages confirmed by their
    // echoes (a new server id), messages trimmed by the limit and old ones trimmed at once.
    it.each([
        { seed: 3, filtered: false },
        { seed: 75, filtered: false },
        { seed: 2026, filtered: false },
        { seed: 3, filtered: true },
        { seed: 2026, filtered: true },
    ])(
        "gives every item a fresh conversion's flags through confirmations and trims (seed $seed, copies: $filtered)",
        async ({ seed, filtered }) => {
            const random = seededRandom(seed);
            // For a random value from 0 up to but not including 1 this gives a whole number from 0
            // to count - 1, so `pick(7)` gives 0 to 6.
            const pick = (count: number): number => Math.floor(random() * count);
            const store = bed.messagesOf(GROUP);
            // Starting at 100 leaves the ids 1 to 99 free for the old messages that later steps
            // receive.
            let nextId = 100;
            const receive = (id: number, from?: string, text?: string): void =>
                bed.receiveMessages(GROUP, listWireMessage({ id, from, text }));
            // These take the ids 100 to 144, so the first message of the series gets 145.
            for (let count = 0; count < 45; count++) {
                receive(nextId++);
            }
            const conversation = bed.conversations.getById(GROUP);
            if (conversation === null) {
                throw new Error("No conversation.");
            }
            conversation.setLastReadMessageId(110);
            // As a hashtag view lists them: copies of some of the messages, under the same ids.
            const copies = filtered
                ? new FilteredConversationMessages({
                      conversationMessages: store,
                      filters: [{ match: (message: MessageItem) => Number(message.getId()) % 3 !== 0 }],
                  })
                : undefined;
            const engine = bed.createEngine(GROUP, { messagesStore: copies });
            const flags = followFlags(engine);
            engine.setBufferMode(BufferViewMode.Immediate);
            // Delivers the initial items, so that the map is filled before the first step is
            // compared.
            vi.advanceTimersByTime(100);
            const pendingTexts: string[] = [];
            const heldServerId = (): number => {
                // Own messages not yet confirmed have no positive server id and are left out. With
                // nothing held, `pick(0)` is 0, the lookup gives undefined and the result is 1.
                const held = store.getRange().filter((message) => message.getServerAssignedMessageId() > 0);
                return held[pick(held.length)]?.getServerAssignedMessageId() ?? 1;
            };
            for (let step = 0; step < 120; step++) {
                // 5 and 6 both end in the last branch, and so does 2 while no own message waits
                // for its echo.
                const choice = pick(7);
                let name = "";
                if (choice === 0) {
                    name = "a new message";
                    receive(nextId++);
                } else if (choice === 1) {
                    name = "a pending message";
                    const text = "Own " + String(step);
                    await store.createPendingMessageAsync(pendingTextOptions(text));
                    pendingTexts.push(text);
                } else if (choice === 2 && pendingTexts.length > 0) {
                    // Its echo: the oldest pending one takes this server id, which the position may name at once.
                    name = "an echo, the position on it";
                    // The echo repeats the text of the oldest waiting message. The clock is
                    // advanced between echo and move, so the new server id is processed before the
                    // position names it.
                    const id = nextId++;
                    receive(id, "Me-User", pendingTexts.shift());
                    vi.advanceTimersByTime(100);
                    conversation.setLastReadMessageId(id);
                } else if (choice === 3) {
                    name = "an old message, trimmed at once or not";
                    receive(1 + pick(99));
                } else if (choice === 4) {
                    name = "a move back";
                    // From 110 with `pick(3)` giving 2 this is 107. The position does not go below
                    // 1, which is also where a missing position ends up.
                    const back = (conversation.getLastReadMessageId() ?? 2) - 1 - pick(3);
                    conversation.setLastReadMessageId(Math.max(1, back));
                } else {
                    name = "a move to a held message";
                    conversation.setLastReadMessageId(heldServerId());
                }
                vi.advanceTimersByTime(100);

                // Step and name stand on both sides, so they never cause a difference themselves
                // but show in the output when the flags differ.
                expect({ step, name, flags: new Map(flags) }).toEqual({ step, name, flags: freshFlags(copies) });
            }
            // The engine goes first, as it listens to the copies destroyed after it.
            engine.destroyViewModelCollectionEngine();
            copies?.destroy();
        },
    );
});
