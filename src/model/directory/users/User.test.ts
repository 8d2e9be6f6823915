/*
 * Checks the starting values of a user record, which changes it reports to its update handler, and
 * the text form of a phone number. The change tests attach a handler to a finished record, call
 * setters and compare the reported name, old value and new value. Together they fix the rule that
 * values are compared as stored: equal text is no change, while a new object or list is one.
 */
import { describe, expect, it, vi } from "vitest";
import { PhoneType } from "../../../foundation/declarations/PhoneType";
import { PhysicalAddress } from "../../../foundation/declarations/PhysicalAddress";
import {
    DeviceType,
    PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../../foundation/declarations/userEnumerations";
import { PhoneNumber } from "./PhoneNumber";
import { User } from "./User";

describe("User", () => {
    it("starts with every field at its initial value", () => {
        const user = new User("ada@example.test");

        // Compared as one object, so a failure shows the fields that differ side by side. The two
        // flags at the end read as false although nothing is stored for them yet.
        expect({
            id: user.getId(),
            displayName: user.getDisplayName(),
            enabled: user.getEnabled(),
            presenceState: user.getPresenceState(),
            company: user.getCompany(),
            department: user.getDepartment(),
            emailAddress: user.getEmailAddress(),
            jobTitle: user.getJobTitle(),
            officeLocation: user.getOfficeLocation(),
            personalWebUrl: user.getPersonalWebUrl(),
            physicalAddress: user.getPhysicalAddress(),
            presenceActivity: user.getPresenceActivity(),
            personalNote: user.getPersonalNote(),
            deviceType: user.getDeviceType(),
            lastActiveTime: user.getLastActiveTime(),
            phoneNumbers: user.getPhoneNumbers(),
            timeZoneName: user.getTimeZoneName(),
            timeZoneBiasMinutes: user.getTimeZoneBiasMinutes(),
            meetingLocation: user.getMeetingLocation(),
            meetingSubject: user.getMeetingSubject(),
            endpointLocation: user.getEndpointLocation(),
            photoUrl: user.getPhotoUrl(),
            infoUpdateTime: user.getInfoUpdateTime(),
            userPhotoUploadState: user.getUserPhotoUploadState(),
            isExternal: user.getIsExternal(),
            isAgent: user.getIsAgent(),
        }).toEqual({
            id: "ada@example.test",
            displayName: null,
            enabled: true,
            presenceState: PresenceState.Unknown,
            company: null,
            department: null,
            emailAddress: null,
            jobTitle: null,
            officeLocation: null,
            personalWebUrl: null,
            physicalAddress: null,
            presenceActivity: PresenceActivity.None,
            personalNote: null,
            deviceType: DeviceType.Undefined,
            lastActiveTime: null,
            phoneNumbers: [],
            timeZoneName: null,
            timeZoneBiasMinutes: null,
            meetingLocation: null,
            meetingSubject: null,
            endpointLocation: null,
            photoUrl: null,
            infoUpdateTime: null,
            userPhotoUploadState: UserPhotoUploadState.Idle,
            isExternal: false,
            isAgent: false,
        });
    });

    describe("changes", () => {
        function attachedUser(): { user: User; changes: ReturnType<typeof vi.fn> } {
            // The handler is attached after construction, so the initial values set by the
            // constructor are not recorded. It drops the record and keeps name, old value and new
            // value.
            const user = new User("ada@example.test");
            const changes = vi.fn();
            user.setUpdateHandler((_record, name, oldValue, newValue) => changes(name, oldValue, newValue));
            return { user, changes };
        }

        it("reports a change under the field's own name, and an equal value not at all", () => {
            const { user, changes } = attachedUser();

            user.setJobTitle("Mathematician");
            // Repeats the same text, so only the first call may appear in the expected list.
            user.setJobTitle("Mathematician");
            user.setUserPhotoUploadState(UserPhotoUploadState.Uploading);

            // The first old value is null and the second Idle, the values the constructor stored.
            expect(changes.mock.calls).toEqual([
                ["jobTitle", null, "Mathematician"],
                ["userPhotoUploadState", UserPhotoUploadState.Idle, UserPhotoUploadState.Uploading],
            ]);
        });

        it.each([
            { field: "isExternal", set: (user: User) => user.setIsExternal(false) },
            { field: "isAgent", set: (user: User) => user.setIsAgent(false) },
        ])("reports the first $field from the server even when it is false", ({ field, set }) => {
            const { user, changes } = attachedUser();

            set(user);

            // Reading the flag gives false, yet the stored value is still undefined, so storing
            // false is a real change. A constructor that preset false would make this report
            // vanish.
            expect(changes.mock.calls).toEqual([[field, undefined, false]]);
        });

        it.each([
            {
                field: "phoneNumbers",
                // Builds a new list on each call, so the second call passes equal content in a
                // different object.
                set: (user: User) => user.setPhoneNumbers([new PhoneNumber("555", PhoneType.Home)]),
            },
            {
                field: "physicalAddress",
                // Likewise a new address object each time, with the same fields.
                set: (user: User) =>
                    user.setPhysicalAddress(new PhysicalAddress("NW1", "UK", undefined, "1 Row", undefined)),
            },
        ])("counts a new $field equal in content as a change", ({ field, set }) => {
            const { user, changes } = attachedUser();

            set(user);
            set(user);

            // Two reports are expected for two calls, because content is not compared. Only the
            // names are checked, as the values would look alike.
            expect(changes.mock.calls.map(([name]: unknown[]) => name)).toEqual([field, field]);
        });
    });
});

describe("PhoneNumber", () => {
    // The first two kinds have names in the enum. The number 9 has none, so the text form falls
    // back to the digits.
    it.each([
        { type: PhoneType.Mobile, shown: "Mobile" },
        { type: PhoneType.Other, shown: "Other" },
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a kind the client does not know
        { type: 9 as PhoneType, shown: "9" },
    ])("names the kind $shown in its text form", ({ type, shown }) => {
        const phoneNumber = new PhoneNumber("+44 20 7946 0000", type);

        // Both values come back exactly as given, spaces and unknown kind included.
        expect([phoneNumber.getPhoneNumber(), phoneNumber.getPhoneType()]).toEqual(["+44 20 7946 0000", type]);
        // `String` calls `toString`, so this checks the form a log line would show.
        expect(String(phoneNumber)).toBe("[Phone Number: Number='+44 20 7946 0000', PhoneType='" + shown + "']");
    });
});
