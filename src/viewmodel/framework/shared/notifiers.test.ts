/*
 * Checks that the small notifiers turn one method call into one event. A test subscribes a
 * recorder that keeps sender and arguments, makes the call, then compares the record at once, so
 * the event must be raised before the call returns. The disabled focus notifier is the exception:
 * its record must stay empty.
 */
import { describe, expect, it } from "vitest";
import { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import { DisabledFocusNotifier, FocusNotifier } from "./FocusNotifier";
import { UserInfoNotifier } from "./UserInfoNotifier";
import { UserPhotoUploadFailureNotifier } from "./UserPhotoUploadFailureNotifier";

describe("FocusNotifier", () => {
    it("raises the focus-returned event once per call, with itself as sender", () => {
        const notifier = new FocusNotifier();
        const raised: unknown[][] = [];
        // The recorder keeps both parameters, so the undefined arguments of this event are checked
        // along with the sender.
        notifier.getFocusReturnedEvent().on((sender, args) => raised.push([sender, args]));

        notifier.returnFocus();
        notifier.returnFocus();

        expect(raised).toEqual([
            [notifier, undefined],
            [notifier, undefined],
        ]);
        // toEqual compares by structure, so an equal-looking second notifier would pass above;
        // toBe demands the very same object.
        expect(raised[0]?.[0]).toBe(notifier);
    });

    it("raises nothing when disabled, though listened to like any focus notifier", () => {
        const notifier: FocusNotifier = new DisabledFocusNotifier();
        const raised: unknown[] = [];
        notifier.getFocusReturnedEvent().on((sender) => raised.push(sender));

        notifier.returnFocus();

        // Callers hold the plain FocusNotifier type, so the disabled one has to stay a subclass
        // that accepts listeners as usual.
        expect(notifier).toBeInstanceOf(FocusNotifier);
        expect(raised).toEqual([]);
    });
});

describe("UserInfoNotifier", () => {
    it("raises one request holding the user id as given", () => {
        const notifier = new UserInfoNotifier();
        const raised: unknown[][] = [];
        notifier.getShowUserInfoRequestEvent().on((sender, args) => raised.push([sender, args]));

        notifier.requestShowUserInfo("Ann.Lee");

        // The mixed case and the dot of the id must come through unchanged.
        expect(raised).toEqual([[notifier, { userId: "Ann.Lee" }]]);
        expect(raised[0]?.[0]).toBe(notifier);
    });
});

describe("UserPhotoUploadFailureNotifier", () => {
    it.each([FileUploadFailureReason.FileTooLarge, FileUploadFailureReason.InvalidRequest])(
        "raises the failure reason %s",
        (reason) => {
            const notifier = new UserPhotoUploadFailureNotifier();
            const raised: unknown[][] = [];
            notifier.getUserPhotoUploadFailedEvent().on((sender, args) => raised.push([sender, args]));

            notifier.notifyUserPhotoUploadFailed(reason);

            expect(raised).toEqual([[notifier, { fileUploadFailureReason: reason }]]);
            expect(raised[0]?.[0]).toBe(notifier);
        },
    );
});
