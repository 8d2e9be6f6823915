// @vitest-environment jsdom
import { getByText } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { tapAt } from "../../../../test/support/pointerGestures";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { failOnTimersLeft, MemberListBed } from "../../../../test/support/shellGroupLists";
import { DataView } from "../../../host/touchui/DataView";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { ContactPreferences } from "../../../model/directory/preferences/ContactPreferences";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { MembersViewModel, type MembersContactPreferencesStore } from "../../content/MembersViewModel";
import { Members } from "../../view/Members";
import { MembersBinding } from "./MembersBinding";

const AT: readonly [number, number] = [10, 10];
/**
 * The conversations store holds this group as "group-ops", in other case, as the members' ids
 * below are also written in mixed case.
 */
const GROUP_ID = "Group-Ops";
const ANN = "Ann.Lee@Example.Test";
const BO = "Bo.Chen@Example.Test";
// The members screen opens a conversation this long after the tap.
const OPEN_DELAY_MS = 1;

/**
 * Called with null for an add that succeeded and with an error object for one that was refused.
 */
type AddCallback = (error: unknown) => void;

/** The real contact list over a service whose add answers when the test says. */
function createContactList(pendingAdds: AddCallback[]): ContactPreferences {
    // The collaborators are reduced to stubs, so the session reports no capability and removing a
    // contact does nothing; the add is the one call that the tests steer.
    return new ContactPreferences({
        service: {
            addContact: (_id: string, _name: string, callback: AddCallback) => {
                // Kept unanswered in the order of the calls, so index 0 is the first member tapped
                // and index 1 the second.
                pendingAdds.push(callback);
            },
            removeContact: () => undefined,
        },
        sessionManager: { on: () => undefined, un: () => undefined, getCapability: () => undefined },
        usersStore: { getLocalUserId: () => "Me.User@Example.Test" },
    });
}

describe("MembersBinding", () => {
    let bed: MemberListBed;
    let interactable: InteractableSwitch;
    let view: Members;
    let viewModel: MembersViewModel | null;
    let shown: ViewDescriptor[];

    // Binds over the bed's contact list unless a test passes its own, as the failing add does to
    // control when the answer comes. Each call makes a new view-model but uses the one shared
    // view.
    function bind(contactPreferencesStore: MembersContactPreferencesStore = bed.contacts): MembersViewModel {
        const conversations = new AnyCaseStore<TestRecord>();
        conversations.add([new TestRecord("group-ops")]);
        const made = new MembersViewModel({
            groupsStore: bed.groups,
            groupParticipantsStore: bed.createStore(BufferViewMode.None),
            contactPreferencesStore,
            groupId: GROUP_ID,
            interactableComputedPropertyObserver: interactable,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: GROUP_ID,
                conversationsStore: conversations,
            }),
        });
        // Collects the requested views without opening them; an empty array at the end of a test
        // means that no view was asked for.
        made.on("showviewrequested", (_sender, descriptor) => shown.push(descriptor));
        viewModel = made;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new MembersBinding({ view, viewModel: made });
        return made;
    }

    // Climbs from the displayed name to the whole row, so that the buttons found belong to this
    // member and not to a neighbour.
    const rowOf = (name: string) => getByText(view.dom, name).closest(".touchui-dataview-item") as HTMLElement;
    // Gives null when the row has no add button, which is how the tests recognise a hidden one.
    const addButtonOf = (name: string) => rowOf(name).querySelector(".add-contact");
    // Turns the numeric view types back into their enum names, so that the expectations and any
    // failure read as words.
    const shownTypes = () => shown.map((descriptor) => ApplicationViewType[descriptor.getType()]);

    beforeEach(() => {
        // Switched on before the fixtures are made, so timers they start are held by the fake
        // clock as well.
        vi.useFakeTimers();
        bed = new MemberListBed();
        bed.addGroup(GROUP_ID, "Ops", "Rota", "Nights");
        bed.addMembers([
            [ANN, "Ann Lee"],
            [BO, "Bo Chen"],
        ]);
        // Starts interactable; a test that wants the opposite changes the value before it binds.
        interactable = new InteractableSwitch(true);
        shown = [];
        view = new Members();
        view.render(document.body);
        viewModel = null;
    });

    afterEach(() => {
        // Null after a test that destroyed the view-model itself. Otherwise it goes first here,
        // while the view and the bed's stores that it uses still exist.
        viewModel?.destroy();
        view.destroy();
        bed.destroy();
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("lists the members; a tap on the add button hides it and adds the member", () => {
        bind();
        expect(Array.from(view.dom.querySelectorAll(".display-name"), (name) => name.textContent)).toEqual([
            "Ann Lee",
            "Bo Chen",
        ]);

        tapAt(addButtonOf("Bo Chen") as Element, AT);

        expect(addButtonOf("Bo Chen")).toBeNull();
        expect(bed.contacts.addedContacts).toEqual(["bo.chen@example.test"]);
        // Waits out the opening delay before checking; without this step the list of views would
        // be empty even if the tap had also opened a conversation.
        vi.advanceTimersByTime(OPEN_DELAY_MS);
        expect(shown).toEqual([]);
    });

    it("while not interactable an add tap neither hides the button nor adds; elsewhere on the row it opens", () => {
        // Set before bind, so the view-model starts out not interactable instead of changing to it
        // later.
        interactable.value = false;
        bind();

        tapAt(addButtonOf("Bo Chen") as Element, AT);
        expect(addButtonOf("Bo Chen")).not.toBeNull();
        expect(bed.contacts.addedContacts).toEqual([]);

        // Taps the name in the same row, to show that only the add button is blocked while opening
        // a conversation still works.
        tapAt(getByText(view.dom, "Bo Chen"), AT);
        vi.advanceTimersByTime(OPEN_DELAY_MS);
        expect(shownTypes()).toEqual(["ConversationPrivate"]);
    });

    it("the user information button shows the member's user information", () => {
        bind();
        tapAt(rowOf("Ann Lee").querySelector(".qv-members__user-info-button") as Element, AT);
        // Checked without moving the clock, since user information is requested at once, unlike a
        // conversation, which waits for the opening delay.
        expect(shownTypes()).toEqual(["UserInfo"]);
    });

    it("brings the add button back when the add fails, and keeps it hidden when it succeeds", () => {
        const pendingAdds: AddCallback[] = [];
        const contactList = createContactList(pendingAdds);
        bind(contactList);

        tapAt(addButtonOf("Ann Lee") as Element, AT);
        tapAt(addButtonOf("Bo Chen") as Element, AT);
        // Neither add has been answered yet, so both buttons are hidden by the tap alone and not
        // by a result.
        expect([addButtonOf("Ann Lee"), addButtonOf("Bo Chen")]).toEqual([null, null]);

        // Ann was tapped first, so entry 0 is her add and is refused, while entry 1 is Bo's and
        // succeeds. Only Ann's button may come back.
        pendingAdds[0]?.({ reason: "refused" });
        pendingAdds[1]?.(null);

        expect(addButtonOf("Ann Lee")).not.toBeNull();
        expect(addButtonOf("Bo Chen")).toBeNull();
        // Destroyed here and not left to afterEach, because the contact list made in this test has
        // to outlive the view-model that uses it.
        viewModel?.destroy();
        viewModel = null;
        contactList.destroy();
    });

    it("suspends the members' events at beforedestroy and leaves no handler on the view", () => {
        const screen = bind();
        const members = screen.getMembers();
        const suspend = vi.spyOn(members, "suspendEvents");
        // Fetched while the view is still whole; the listener count is read from this same object
        // after the view has been destroyed.
        const list = view.down("dataview", DataView);

        screen.destroy();
        viewModel = null;

        expect(suspend).toHaveBeenCalledTimes(1);
        // The view is destroyed along with its view-model, although the test only destroys the
        // latter.
        expect(view.isDestroyed()).toBe(true);
        expect(list?.getListenerCount("itemtap")).toBe(0);
    });

    it("after the view went first, the view-model keeps no handler and taps call nothing", () => {
        const screen = bind();
        const suspend = vi.spyOn(screen.getMembers(), "suspendEvents");
        // The reverse order of the test before: the members' store belongs to a view-model that
        // lives on, so its events must not be suspended.
        view.destroy();
        expect(suspend).not.toHaveBeenCalled();
        // Both subscriptions have to be gone, since the view-model outlives the view until
        // afterEach and could still raise either event.
        expect(screen.getListenerCount("propertychanged")).toBe(0);
        expect(screen.getListenerCount("addcontactfailed")).toBe(0);
    });
});
