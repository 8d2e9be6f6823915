// @vitest-environment jsdom
import { getByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore } from "../../../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { FixedValueObserver } from "../../../../../test/support/liveStreamScreens";
import { TestRecord } from "../../../../../test/support/modelRecords";
import { failOnTimersLeft, MemberListBed } from "../../../../../test/support/shellGroupLists";
import type { Group } from "../../../../model/directory/groups/Group";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import { ConversationRemovalMonitor } from "../../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../../../viewmodel/framework/BufferViewMode";
import { MembersViewModel } from "../../../content/MembersViewModel";
import { Members } from "../../../view/Members";
import { MembersBinding } from "./MembersBinding";

/**
 * Mixed case on purpose of the fixture below, where the conversation's id is written in lower
 * case.
 */
const GROUP_ID = "Group-Ops";

describe("standard MembersBinding", () => {
    let localeHelper: LocaleHelper;
    let bed: MemberListBed;
    let group: Group;
    let view: Members;
    let viewModel: MembersViewModel | null;

    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    // Makes the screen and its binding from the current bed and view. Tests call it themselves, so
    // the group's starting values are already set when the binding reads them.
    function bind(): MembersViewModel {
        const conversations = new AnyCaseStore<TestRecord>();
        // Stored as "group-ops" while the screen and the monitor are given "Group-Ops": the two
        // ids match only if case is ignored.
        conversations.add([new TestRecord("group-ops")]);
        const made = new MembersViewModel({
            groupsStore: bed.groups,
            groupParticipantsStore: bed.createStore(BufferViewMode.None),
            contactPreferencesStore: bed.contacts,
            groupId: GROUP_ID,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: GROUP_ID,
                conversationsStore: conversations,
            }),
        });
        // Kept outside the function so that afterEach can destroy the screen even when the test
        // fails halfway.
        viewModel = made;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new MembersBinding({ view, viewModel: made, localeHelper });
        return made;
    }

    // Gives five entries in a fixed order: topic header, topic, description header, description,
    // members header. An entry is null when its part is hidden.
    const visibleTexts = () =>
        ["topicHeader", "topic", "descriptionHeader", "description", "membersHeader"].map((itemId) => {
            const part = view.down("#" + itemId);
            // The strict comparison with false also turns a part that was not found into null,
            // because the optional call then gives undefined. Reading textContent returns escaped
            // markup as the characters a user sees.
            return part?.isHidden() === false ? part.dom.textContent : null;
        });

    /** Changes the group as the server would, so that the screen hears of it. */
    function change(field: "topic" | "description", value: string | null): void {
        if (field === "topic") {
            group.setTopic(value);
        } else {
            group.setDescription(value);
        }
    }

    beforeEach(() => {
        // Comes first, so that timers started by the bed, the view or the screen run on the fake
        // clock.
        vi.useFakeTimers();
        bed = new MemberListBed();
        // The topic holds markup and an ampersand to test escaping, and the description is null to
        // test hiding.
        group = bed.addGroup(GROUP_ID, "Ops", "<b>Rota</b> & nights", null);
        bed.addMembers([["Ann.Lee@Example.Test", "Ann Lee"]]);
        view = new Members();
        view.render(document.body);
        // Cleared so that a test failing before bind does not make afterEach destroy the previous
        // test's screen again.
        viewModel = null;
    });

    afterEach(() => {
        viewModel?.destroy();
        view.destroy();
        bed.destroy();
        // Has its place after the destroy calls, which may still stop timers, and before the real
        // timers come back.
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("shows the English headers, the topic as text and hides an empty description with its header", () => {
        bind();

        expect(visibleTexts()).toEqual(["Topic", "<b>Rota</b> & nights", null, null, "Members"]);
        // The text check above shows the characters; this one shows that no b element was created
        // from them.
        expect(view.dom.querySelector("b")).toBeNull();
        expect(getByText(view.dom, "Ann Lee")).toBeTruthy();
    });

    // Starts with a topic and no description, swaps the two, then swaps them back. Each pair of
    // label and header therefore goes through both showing and hiding after the binding was made.
    it("follows topic and description: a value shows label and header, an empty one hides them", () => {
        bind();

        change("description", "<i>Night</i> shift");
        // An empty string must hide the pair just as null does, which the description covers
        // further down.
        change("topic", "");

        expect(visibleTexts()).toEqual([null, null, "Description", "<i>Night</i> shift", "Members"]);
        expect(view.dom.querySelector("i")).toBeNull();

        change("description", null);
        change("topic", "Rota");
        expect(visibleTexts()).toEqual(["Topic", "Rota", null, null, "Members"]);
    });
});
