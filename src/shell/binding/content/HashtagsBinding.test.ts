// @vitest-environment jsdom
import { getByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, ExactIdStore } from "../../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { TestRecord } from "../../../../test/support/modelRecords";
import { tapAt } from "../../../../test/support/pointerGestures";
import { failOnTimersLeft, MemberListBed } from "../../../../test/support/shellGroupLists";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ComponentGestureEvent } from "../../../host/touchui/Component";
import { DataView } from "../../../host/touchui/DataView";
import { Hashtag as HashtagRecord } from "../../../model/conversations/hashtags/Hashtag";
import type { HashtaggedConversationSpecificViewDescriptor } from "../../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { HashtagsViewModel } from "../../content/HashtagsViewModel";
import { Hashtags as HashtagsStore } from "../../content/store/Hashtags";
import { Hashtags } from "../../view/Hashtags";
import { HashtagsBinding } from "./HashtagsBinding";

const AT: readonly [number, number] = [10, 10];
/**
 * The conversations store in bind holds the same group as "group-ops", so the two spellings differ
 * only in case and the screen has to work across that difference.
 */
const GROUP_ID = "Group-Ops";
// The hashtags list's first batch, in immediate mode.
const FLUSH_MS = 100;

describe("HashtagsBinding", () => {
    let localeHelper: LocaleHelper;
    let bed: MemberListBed;
    let model: ExactIdStore<HashtagRecord>;
    let bufferTask: DelayedTask;
    let view: Hashtags;
    let viewModel: HashtagsViewModel | null;
    let asked: string[];

    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    // Builds the view-model over the current model and attaches a binding to the shared view.
    // Records a test wants in the first batch must be added to the model before this call, because
    // the fake clock is moved on once, at the end.
    function bind(): HashtagsViewModel {
        const store = new HashtagsStore();
        // The buffer task belongs to the test, not to the store: beforeEach makes it and afterEach
        // destroys it.
        store.initializeStore({ hashtagsStore: model, bufferTask });
        const conversations = new AnyCaseStore<TestRecord>();
        conversations.add([new TestRecord("group-ops")]);
        const made = new HashtagsViewModel({
            groupId: GROUP_ID,
            tavrixGroupsStore: bed.groups,
            hashtagsStore: store,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: GROUP_ID,
                conversationsStore: conversations,
            }),
        });
        // Keeps the hashtag of each view asked for, so a test can compare the requests without any
        // view being opened.
        made.on("showviewrequested", (_sender, descriptor) =>
            asked.push((descriptor as HashtaggedConversationSpecificViewDescriptor).getHashtag()),
        );
        viewModel = made;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new HashtagsBinding({ view, viewModel: made, localeHelper });
        // Lets the first 100 ms batch through, so the list already shows its rows, or its empty
        // message, when bind returns.
        vi.advanceTimersByTime(FLUSH_MS);
        return made;
    }

    beforeEach(() => {
        // Installed before the fixtures are made, so that timers they start run on the fake clock
        // too.
        vi.useFakeTimers();
        bed = new MemberListBed();
        // The name carries a tag and an ampersand on purpose: shown unescaped, it would produce an
        // i element and lose the tag from the text.
        bed.addGroup(GROUP_ID, "<i>Ops</i> & co");
        model = new ExactIdStore();
        bufferTask = new DelayedTask();
        view = new Hashtags();
        view.render(document.body);
        viewModel = null;
        asked = [];
    });

    afterEach(() => {
        // Goes before the view, and is null when no test bound a screen or when the test has
        // destroyed it already, which keeps it from being destroyed twice.
        viewModel?.destroy();
        view.destroy();
        bufferTask.destroy();
        bed.destroy();
        // Runs after everything is destroyed, so a timer found now was left behind by one of them,
        // and before the real timers return.
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("shows the English headings, the group's name as text and, with no hashtags, the empty message", () => {
        bind();

        expect(getByText(view.dom, "Hashtags within the group:")).toBeTruthy();
        expect(getByText(view.dom, "Select the hashtag to see related messages")).toBeTruthy();
        expect(getByText(view.dom, "No hashtags within this group")).toBeTruthy();
        // The two checks belong together: the text content must show the tag's characters, and the
        // query must find no element made from them.
        expect(view.down("#groupName")?.dom.textContent).toBe("<i>Ops</i> & co");
        expect(view.dom.querySelector("i")).toBeNull();
    });

    it("follows a rename of the group, escaping it", () => {
        const screen = bind();
        // Sent after binding, so this goes through the property change and not through the
        // constructor's first showing of the name.
        screen.setName("<b>Night</b>");
        expect(view.down("#groupName")?.dom.textContent).toBe("<b>Night</b>");
        expect(view.dom.querySelector("b")).toBeNull();
    });

    it("a hashtag tap asks for its messages and goes no further", () => {
        model.add([new HashtagRecord("#Rota", 2, 1000)]);
        bind();
        // Listens on the view that surrounds the list; it would be called if the tap were passed
        // on from the row.
        const outer = vi.fn((_view: unknown, _event: ComponentGestureEvent) => undefined);
        view.on("tap", outer);

        tapAt(getByText(view.dom, "#Rota"), AT);

        expect(asked).toEqual(["#Rota"]);
        expect(outer).not.toHaveBeenCalled();
    });

    it("suspends the shown store at beforedestroy, then leaves no handler on the list", () => {
        const screen = bind();
        const store = screen.getHashtagsStore() as HashtagsStore;
        const suspend = vi.spyOn(store, "suspendEvents");
        // Looked up before the view-model is destroyed, so the listener count can still be read
        // from the same list object afterwards.
        const list = view.down("dataview", DataView);

        screen.destroy();
        viewModel = null;

        expect(suspend).toHaveBeenCalledTimes(1);
        expect(list?.getListenerCount("itemtap")).toBe(0);
    });
});
