/*
 * Exercises the user information screen with a real user record in a fixture store and with
 * openers that only record what they are given. Before each test the store, the list of opened
 * targets and the screen are built anew, in that order, because the screen takes the store when it
 * is created. Calls to the openers land in one shared list as pairs of kind and target, so a test
 * can check both the route taken and the order. The remaining tests watch the events the screen
 * fires, since it asks others to navigate or remove it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore } from "../../../../test/support/dockNodeFixtures";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { User } from "../../../model/directory/users/User";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { UserInfoViewModel } from "./UserInfoViewModel";

/**
 * Adds an empty setLocalUserPhoto to the fixture store, so a call to it changes nothing.
 */
class PhotoUsers extends AnyCaseStore<User> {
    public static override readonly className: string = "PhotoUsers";

    public setLocalUserPhoto(): void {}
}

describe("UserInfoViewModel screen", () => {
    let users: PhotoUsers;
    let opened: string[][];
    let screen: UserInfoViewModel;

    function createScreen(userId: string): UserInfoViewModel {
        return new UserInfoViewModel({
            userId,
            users,
            timeStringStrategy: { getTimeString: () => "a while ago" },
            sessionManager: { getLocalUserId: () => "me.local", getSupportedModalities: () => undefined },
            conversationOpenabilityPolicy: { isConversationOpenable: () => true },
            fileDownloadViewModelManager: { getViewModelBySourceUrl: () => ({}) },
            sessionConfigurationProvider: {
                getIsSetUserPhotoEnabled: () => false,
                // This event is not kept anywhere in the test, so nothing fires it and the photo
                // permission stays off.
                getSetUserPhotoPermissionUpdatedEvent: () => new TavrixEvent(),
            },
            emailAddressOpener: { openEmailLink: (address) => opened.push(["mail", address]) },
            telephoneNumberOpener: { openTelephoneNumber: (number) => opened.push(["phone", number]) },
            webLinkOpener: { openLink: (url) => opened.push(["web", url]) },
        });
    }

    beforeEach(() => {
        users = new PhotoUsers();
        // The record's id is in lower case while the screen is given "Ann.Lee", so finding her web
        // address depends on a lookup that ignores case.
        const ann = new User("ann.lee");
        ann.setPersonalWebUrl("https://ann.example");
        users.add([ann]);
        opened = [];
        screen = createScreen("Ann.Lee");
    });

    it("names the user shown and leaves back and errors to its container", () => {
        const descriptor = screen.getContentDescriptor();

        // The descriptor carries the id exactly as the screen was given it, not in the record's
        // lower case.
        expect([descriptor.getType(), descriptor.getUserId()]).toEqual([ApplicationViewType.UserInfo, "Ann.Lee"]);
        expect([screen.isHidden(), screen.back(), screen.isErrorViewModelApplicable(new Error("x"))]).toEqual([
            true,
            false,
            false,
        ]);
    });

    it("asks to open the private chat with the user shown", () => {
        const requested: ViewDescriptor[] = [];
        // The handler has to be attached before invokeSender, as the request is fired during that
        // call.
        screen.getShowViewRequestedEvent().on((_sender, descriptor) => requested.push(descriptor));

        screen.invokeSender();

        const descriptor = requested[0];
        expect(requested).toHaveLength(1);
        expect(descriptor).toBeInstanceOf(ConversationSpecificViewDescriptor);
        // The instance check above does not narrow the type for the compiler, hence the cast.
        const conversation = descriptor as ConversationSpecificViewDescriptor;
        expect([conversation.getType(), conversation.getConversationId(), conversation.getConversationType()]).toEqual([
            ApplicationViewType.ConversationPrivate,
            "Ann.Lee",
            ConversationType.Private,
        ]);
    });

    it("hands addresses, numbers and links to their openers", () => {
        screen.tryOpenEmailAddress("ann@example.test");
        screen.tryOpenTelephoneNumber("+1 555 0100");
        screen.tryOpenWebLink("https://example.test");
        screen.tryOpenPersonalWebUrl();

        // The last entry comes from the user's record rather than from an argument; the other
        // three must arrive unchanged.
        expect(opened).toEqual([
            ["mail", "ann@example.test"],
            ["phone", "+1 555 0100"],
            ["web", "https://example.test"],
            ["web", "https://ann.example"],
        ]);
    });

    it("opens nothing for a user without a web address", () => {
        // The store holds no record for this id, so there is no address to pass on.
        const unknown = createScreen("Nobody.Here");

        unknown.tryOpenPersonalWebUrl();

        expect(opened).toEqual([]);
    });

    it("asks for its removal once, after leaving the users store", () => {
        // The screen from beforeEach is already attached, so this count includes its own handler.
        // One less at the time of the request shows that the screen left the store first, and a
        // single entry shows that the second destroy asked for nothing.
        const baseline = users.getRecordsUpdatedEvent().getHandlerCount();
        const seen: number[] = [];
        screen
            .getDestroyViewModelRequestedEvent()
            .on(() => seen.push(users.getRecordsUpdatedEvent().getHandlerCount()));

        screen.destroy();
        screen.destroy();

        expect(seen).toEqual([baseline - 1]);
    });
});
