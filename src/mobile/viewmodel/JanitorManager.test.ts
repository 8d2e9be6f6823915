/*
 * Checks when JanitorManager reports the open conversations to its janitor, and which ids it
 * picks. A fake container opens and closes view descriptors, the manager waits for its delayed
 * task, and a recording janitor keeps what it was handed. The clock is faked, so a report appears
 * only after a test advances the time. Each test starts with a fresh janitor, manager and
 * container; a test that needs a different manager destroys the first before replacing it. The
 * last group covers stopping and the change from one container to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { ConversationHistoryJanitor } from "../../viewmodel/conversation/readers/ConversationHistoryJanitor";
import { FakeJanitorContentContainer } from "../../../test/support/FakeJanitorContentContainer";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ApplicationViewType as View } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../framework/views/MoveImConversationViewDescriptor";
import { ViewDescriptor } from "../framework/views/ViewDescriptor";
import { type ActiveMessageContainerJanitor, JanitorManager } from "./JanitorManager";

const DELAY = JanitorManager.cleanUpTaskDelay;
/**
 * Dock, Members and MoveImConversation are not listed, so descriptors of those types add no id
 * unless a test supplies its own list.
 */
const APPLICABLE = [View.ConversationPrivate, View.ConversationGroup, View.ConversationHashtag];

class RecordingJanitor implements ActiveMessageContainerJanitor {
    public static readonly className: string = "RecordingJanitor";

    /**
     * Holds one inner array per call. An empty outer array means that no update came, while [[]]
     * means one update without ids; several tests rest on that difference.
     */
    public readonly updates: string[][] = [];

    public setActiveMessageContainers(messageContainerIds: readonly string[]): void {
        // Copied so that a later change to the caller's array cannot alter what was recorded.
        this.updates.push([...messageContainerIds]);
    }
}

function conversation(type: View, id: string, conversationType: ConversationType): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({ type, conversationId: id, conversationType });
}

const privateAnnBen = conversation(View.ConversationPrivate, "Private-Ann-Ben", ConversationType.Private);
const groupOps = conversation(View.ConversationGroup, "Group-Ops", ConversationType.Group);
const groupDev = conversation(View.ConversationGroup, "Group-Dev", ConversationType.Group);
const dock = new ViewDescriptor({ type: View.Dock });

describe("JanitorManager", () => {
    let janitor: RecordingJanitor;
    let manager: JanitorManager;
    let container: FakeJanitorContentContainer;

    // Reads janitor at the time of the call, so it must run after beforeEach has assigned it. The
    // manager gets its own DelayedTask, which keeps its waiting update apart from that of a
    // replaced manager.
    function managerOver(applicableViewTypes: readonly View[] = APPLICABLE): JanitorManager {
        return new JanitorManager({ janitor, cleanUpTask: new DelayedTask(), applicableViewTypes });
    }

    beforeEach(() => {
        // Comes before the manager is built, so that the delays started in a test run on the fake
        // clock.
        vi.useFakeTimers();
        janitor = new RecordingJanitor();
        manager = managerOver();
        container = new FakeJanitorContentContainer();
    });

    afterEach(() => {
        // Some tests have already destroyed the manager, so destroy has to tolerate a second call.
        manager.destroy();
        vi.useRealTimers();
    });

    it("has a clean-up delay of 200 ms", () => {
        expect(JanitorManager.cleanUpTaskDelay).toBe(200);
    });

    it("updates the janitor 200 ms after the container is set, even without a change", () => {
        container.open(groupOps);
        manager.setContentContainer(container);

        // Stops at 199 ms to prove that nothing comes early; the next millisecond completes the
        // 200.
        vi.advanceTimersByTime(DELAY - 1);
        expect(janitor.updates).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(janitor.updates).toEqual([["Group-Ops"]]);
    });

    it("gives one update 200 ms after the last change when a conversation opens and closes within 200 ms", () => {
        manager.setContentContainer(container);
        vi.advanceTimersByTime(DELAY);
        // Drops the update caused by setting the container, leaving the changes below to be
        // counted alone. The array is emptied in place because the field is readonly.
        janitor.updates.length = 0;

        const opened = container.open(privateAnnBen);
        // The conversation opens at 0 ms and closes at 150 ms. Nothing has arrived at 349 ms, and
        // the one update comes at 350 ms. Had the close not restarted the delay, an update would
        // have come at 200 ms.
        vi.advanceTimersByTime(DELAY - 50);
        container.close(opened);
        vi.advanceTimersByTime(DELAY - 1);
        expect(janitor.updates).toEqual([]);
        vi.advanceTimersByTime(1);

        expect(janitor.updates).toEqual([[]]);
    });

    // The rows fix the selection rules: the descriptor's type must be in the list, the descriptor
    // must carry a conversation id, opening order is kept and duplicates are not merged. The type
    // and the id are both needed, as the Members row and the plain ConversationGroup descriptor
    // show from opposite sides.
    it.each<[string, readonly View[], ViewDescriptor[], string[]]>([
        [
            "the dock and two groups give the two group ids",
            APPLICABLE,
            [dock, groupOps, groupDev],
            ["Group-Ops", "Group-Dev"],
        ],
        [
            "the same conversation twice stands twice",
            APPLICABLE,
            [groupOps, dock, groupOps],
            ["Group-Ops", "Group-Ops"],
        ],
        [
            "a hashtag conversation gives its group",
            APPLICABLE,
            [
                new HashtaggedConversationSpecificViewDescriptor({
                    type: View.ConversationHashtag,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                    hashtag: "Release",
                }),
            ],
            ["Group-Ops"],
        ],
        [
            "a type left out of the list gives nothing though it names a conversation",
            [View.ConversationGroup],
            [privateAnnBen, groupDev, conversation(View.Members, "Group-Ops", ConversationType.Group)],
            ["Group-Dev"],
        ],
        [
            "a move-IM conversation counts when its type applies",
            [View.MoveImConversation],
            [
                new MoveImConversationViewDescriptor({
                    type: View.MoveImConversation,
                    conversationId: "Private-Ann-Ben",
                    messagesStore: {},
                }),
            ],
            ["Private-Ann-Ben"],
        ],
        [
            "a plain descriptor of an applicable type gives nothing",
            APPLICABLE,
            [new ViewDescriptor({ type: View.ConversationGroup })],
            [],
        ],
        [
            "an empty id is left out",
            APPLICABLE,
            [conversation(View.ConversationGroup, "", ConversationType.Group), groupDev],
            ["Group-Dev"],
        ],
    ])("%s", (_name, applicableViewTypes, descriptors, expected) => {
        // The manager from beforeEach has the default list, so it is stopped and replaced by one
        // with the row's list.
        manager.destroy();
        manager = managerOver(applicableViewTypes);
        for (const descriptor of descriptors) {
            container.open(descriptor);
        }
        manager.setContentContainer(container);

        vi.advanceTimersByTime(DELAY);

        // The outer array also proves that there was exactly one update.
        expect(janitor.updates).toEqual([expected]);
    });

    it("passes [] when the last conversation closes, so the real janitor purges every one that was open", () => {
        const purged: string[] = [];
        const conversationsStore = {
            // Stands in for the conversation's message store and records the id whose history is
            // purged.
            getById: (id: string) => ({ getMessagesStore: () => ({ purgeMoreHistory: () => purged.push(id) }) }),
        };
        manager.destroy();
        manager = new JanitorManager({
            janitor: new ConversationHistoryJanitor({ conversationsStore }),
            cleanUpTask: new DelayedTask(),
            applicableViewTypes: APPLICABLE,
        });
        container.open(dock);
        const ops = container.open(groupOps);
        const dev = container.open(groupDev);
        manager.setContentContainer(container);
        // Gives the janitor its starting set, Group-Ops and Group-Dev. The later purges come from
        // ids that drop out of it.
        vi.advanceTimersByTime(DELAY);

        container.close(dev);
        vi.advanceTimersByTime(DELAY);
        expect(purged).toEqual(["Group-Dev"]);
        // The dock is still open, but no conversation is. The manager must report the empty list
        // and not skip it, or Group-Ops would never be purged.
        container.close(ops);
        vi.advanceTimersByTime(DELAY);

        expect(purged).toEqual(["Group-Dev", "Group-Ops"]);
    });

    it("logs the ids and the number of content view-models", () => {
        const logs = RecordingLogWriter.install();
        manager.destroy();
        manager = managerOver();
        try {
            container.open(dock);
            container.open(groupOps);
            manager.setContentContainer(container);
            vi.advanceTimersByTime(DELAY);

            // The number counts the dock as well, while the brackets list only the conversation
            // that was picked: two views, one id.
            expect(logs.texts()).toContainEqual(
                expect.stringContaining("Set active conversations [Group-Ops] of 2 content view models."),
            );
        } finally {
            logs.destroy();
        }
    });

    describe("stopping", () => {
        it("cancels a waiting update and stops listening on destroy", () => {
            manager.setContentContainer(container);
            container.open(groupOps);

            manager.destroy();
            vi.advanceTimersByTime(DELAY);
            // Opened after destroy to show that the manager no longer reacts, in addition to
            // having dropped the update that was waiting.
            container.open(groupDev);
            vi.advanceTimersByTime(DELAY);

            expect(janitor.updates).toEqual([]);
            expect(container.listenerCounts()).toEqual([0, 0]);
        });

        it("follows the next container after destroy, as the next main screen after a log-off", () => {
            manager.setContentContainer(container);
            vi.advanceTimersByTime(DELAY);
            manager.destroy();

            const next = new FakeJanitorContentContainer();
            next.open(groupDev);
            manager.setContentContainer(next);
            vi.advanceTimersByTime(DELAY);
            next.open(privateAnnBen);
            vi.advanceTimersByTime(DELAY);

            // The first entry is empty because the first container had nothing open. The other two
            // show that the same manager reports both on being set and on a later change after a
            // destroy.
            expect(janitor.updates).toEqual([[], ["Group-Dev"], ["Group-Dev", "Private-Ann-Ben"]]);
            expect(next.listenerCounts()).toEqual([1, 1]);
        });

        it("cancels a waiting update when the container asks to be destroyed; a later container still works", () => {
            manager.setContentContainer(container);
            container.open(groupOps);

            // Here the container ends the connection, not the manager. The update waiting for
            // Group-Ops must be dropped and the listeners removed without a call to
            // manager.destroy.
            container.destroy();
            vi.advanceTimersByTime(DELAY);
            expect(janitor.updates).toEqual([]);
            expect(container.listenerCounts()).toEqual([0, 0]);

            const next = new FakeJanitorContentContainer();
            next.open(groupDev);
            manager.setContentContainer(next);
            vi.advanceTimersByTime(DELAY);
            next.open(privateAnnBen);
            vi.advanceTimersByTime(DELAY);

            expect(janitor.updates).toEqual([["Group-Dev"], ["Group-Dev", "Private-Ann-Ben"]]);
        });

        it("follows only the newest container", () => {
            const first = container;
            first.open(groupOps);
            manager.setContentContainer(first);
            const second = new FakeJanitorContentContainer();
            second.open(groupDev);
            // Set while the update for the first container is still waiting. Group-Ops must
            // therefore not appear in the result.
            manager.setContentContainer(second);
            vi.advanceTimersByTime(DELAY);

            first.open(privateAnnBen);
            vi.advanceTimersByTime(DELAY);
            // Destroying the replaced container must not stop the manager from following the
            // second one, which the change after it confirms.
            first.destroy();
            second.open(privateAnnBen);
            vi.advanceTimersByTime(DELAY);

            expect(janitor.updates).toEqual([["Group-Dev"], ["Group-Dev", "Private-Ann-Ben"]]);
            expect(first.listenerCounts()).toEqual([0, 0]);
        });
    });
});
