/*
 * Runs HashtagsViewModel against a Hashtags store fed from a small model store, on a fake clock.
 * The setup before each test builds the groups, the conversations and two model hashtags, but no
 * screen: a test calls open, which wires store, removal monitor and view model together and lets
 * the first rows arrive. The tests then change a group, the model or the conversations and check
 * the events and values that come out of the screen. Teardown goes from the screen to what it
 * uses, and looks for leftover timers while the fake clock is still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, ExactIdStore } from "../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../test/support/modelRecords";
import { failOnTimersLeft, MemberListBed } from "../../../test/support/shellGroupLists";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { Hashtag as HashtagRecord } from "../../model/conversations/hashtags/Hashtag";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
// prettier-ignore
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { HashtagsViewModel } from "./HashtagsViewModel";
import { type Hashtag, Hashtags } from "./store/Hashtags";

const GROUP_ID = "Group-Ops";
/**
 * Spaces the hashtags' times: 1000, 1000 + 3,600,000 and 1000 + 86,400,000 put #yesterday,
 * #earlier and #now in that order from oldest to newest.
 */
const HOUR_MS = 3_600_000;

describe("HashtagsViewModel", () => {
    let bed: MemberListBed;
    let conversations: AnyCaseStore<TestRecord>;
    let model: ExactIdStore<HashtagRecord>;
    let bufferTask: DelayedTask;
    let store: Hashtags;
    let viewModel: HashtagsViewModel | null;

    // Call it once per test: a second call would overwrite store and viewModel, and the teardown
    // destroys only the screen held last.
    function open(groupId = GROUP_ID): HashtagsViewModel {
        store = new Hashtags();
        store.initializeStore({ hashtagsStore: model, bufferTask });
        viewModel = new HashtagsViewModel({
            groupId,
            tavrixGroupsStore: bed.groups,
            hashtagsStore: store,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: groupId,
                conversationsStore: conversations,
            }),
        });
        // The first hashtags, in immediate mode now.
        vi.advanceTimersByTime(100);
        return viewModel;
    }

    beforeEach(() => {
        // The fake clock comes first, so that whatever is built below schedules its timers on it.
        vi.useFakeTimers();
        bed = new MemberListBed();
        bed.addGroup(GROUP_ID, "Ops");
        bed.addGroup("Group-Quiet", "");
        conversations = new AnyCaseStore();
        // Lower case here and "Group-Ops" in the monitor's config: the removal is only noticed if
        // the two ids match regardless of case.
        conversations.add([new TestRecord("group-ops")]);
        model = new ExactIdStore();
        // The older hashtag is added first and has the larger count argument, so neither insertion
        // order nor a descending sort on 9 and 1 would give the expected order.
        model.add([new HashtagRecord("#yesterday", 9, 1000), new HashtagRecord("#now", 1, 1000 + 24 * HOUR_MS)]);
        bufferTask = new DelayedTask();
        viewModel = null;
    });

    afterEach(() => {
        // Null when a test failed before open; already destroyed in the last test, where this is a
        // second destroy.
        viewModel?.destroy();
        bufferTask.destroy();
        bed.destroy();
        failOnTimersLeft();
        vi.useRealTimers();
    });

    // An unknown group is not found by getById, so the constructor skips setName and the name
    // keeps its initial null.
    it.each([
        { name: "the group's name", groupId: GROUP_ID, expected: "Ops" },
        { name: "the id of a group with an empty name", groupId: "Group-Quiet", expected: "group-quiet" },
        { name: "nothing for a group it does not know", groupId: "Group-Gone", expected: null },
    ])("is a hashtags screen under $name", ({ groupId, expected }) => {
        const screen = open(groupId);

        expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.Hashtags);
        expect(screen.getName()).toBe(expected);
        // The id comes back as it was configured, "Group-Quiet", while the name that falls back on
        // it uses the record's lower-case "group-quiet".
        expect(screen.getGroupId()).toBe(groupId);
        expect(screen.getHashtagsStore()).toBe(store);
    });

    it("lists the hashtag used most recently first, new ones in their place", () => {
        const screen = open();
        const order = () => screen.getHashtagsStore()?.getRange().map((record) => record.get("name"));
        expect(order()).toEqual(["#now", "#yesterday"]);

        model.add([new HashtagRecord("#earlier", 2, 1000 + HOUR_MS)]);
        vi.advanceTimersByTime(100);

        expect(order()).toEqual(["#now", "#earlier", "#yesterday"]);
    });

    it("follows its group's rename, showing the id for an empty name, and no other group's", () => {
        const screen = open();
        const names: unknown[] = [];
        // Attached after open, so the name set by the constructor is not recorded.
        screen.on("propertychanged", (_sender, name, newValue) => names.push([name, newValue]));

        bed.groups.getById("Group-Quiet")?.setName("Quiet Room");
        bed.groups.getById(GROUP_ID)?.setName("Ops Room");
        // This update does not list "name" among its properties, so the handler passes over it and
        // no third entry appears.
        bed.groups.getById(GROUP_ID)?.setTopic("Rota");
        bed.groups.getById(GROUP_ID)?.setName("");

        expect(names).toEqual([
            ["name", "Ops Room"],
            ["name", "group-ops"],
        ]);
    });

    it("asks for the group's conversation narrowed to the tapped hashtag", () => {
        const screen = open();
        const shown: ViewDescriptor[] = [];
        screen.on("showviewrequested", (_sender, descriptor) => shown.push(descriptor));

        // The lookup ignores case, but the request carries the record's own name, "#now", and not
        // the text looked up.
        screen.invokeHashtagItem(store.getById("#NOW") as Hashtag);

        expect(shown).toEqual([
            new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId: GROUP_ID,
                conversationType: ConversationType.Group,
                hashtag: "#now",
            }),
        ]);
    });

    it("becomes obsolete when its group conversation leaves the conversations store", () => {
        const screen = open();
        const obsolete: unknown[] = [];
        screen.on("obsolete", (sender) => obsolete.push(sender));

        // The screen only announces that it is obsolete; it does not destroy itself.
        conversations.remove([conversations.getById("group-ops") as TestRecord]);

        expect(obsolete).toEqual([screen]);
    });

    it("lets go of the store and the name before it destroys the store, and leaves what it followed", () => {
        const screen = open();
        // Others may follow these stores too, so the counts are taken while the screen is open and
        // compared as one less afterwards.
        const groupHandlers = bed.groups.getRecordsUpdatedEvent().getHandlerCount();
        const conversationHandlers = conversations.getRecordsRemovedEvent().getHandlerCount();
        const trail: unknown[] = [];
        screen.on("propertychanged", (_sender, name, newValue) => {
            trail.push([name, newValue, store.isDestroyed()]);
        });
        // The store is destroyed near the end of doDestroy, so true here means that this event
        // comes after that step.
        screen.on("destroyviewmodelrequested", () => trail.push(["destroyviewmodelrequested", store.isDestroyed()]));

        screen.destroy();

        expect(trail).toEqual([
            ["hashtagsStore", null, false],
            ["name", null, false],
            ["destroyviewmodelrequested", true],
        ]);
        expect(store.getSorters()).toEqual([]);
        expect(screen.getGroupId()).toBeNull();
        expect(bed.groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(groupHandlers - 1);
        expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(conversationHandlers - 1);
    });
});
