/*
 * Checks that the model enumerations agree with their wire copies, and that the converters accept
 * known wire values and fall back on everything else. An unknown device type becomes Undefined and
 * an unknown activity becomes None; neither conversion throws. The address conversion is checked
 * through its getters and its text form, once with every field filled and once with fields missing
 * or null.
 */
import { describe, expect, it } from "vitest";
import {
    DeviceType,
    DeviceTypeProtocolValue,
    PresenceActivity,
    PresenceActivityProtocolValue,
    UserPhotoUploadState,
} from "./userEnumerations";
import { convertDeviceType, convertPhysicalAddress, convertProtocolPresenceActivity } from "./userProtocolConverters";

/** The members of a numeric enumeration as [name, number] pairs, in declaration order. */
function membersOf(enumeration: Record<string, string | number>): [string, number][] {
    // A numeric enumeration object also maps each number back to its name, so its entries hold
    // both ["0", "Computer"] and ["Computer", 0]. Keeping the entries whose value is a number
    // drops the reverse ones. The names that remain are in declaration order, as string keys keep
    // the order in which they were added.
    return Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

describe("user enumerations", () => {
    // Both enumerations are compared with a written-out text and not just with each other, so
    // renumbering the two together fails as well.
    it.each([
        {
            name: "DeviceType",
            model: DeviceType,
            wire: DeviceTypeProtocolValue,
            expected: "Computer=0 Custom=1 DeskPhone=2 Mobile=3 Web=4 Undefined=5",
        },
        {
            name: "PresenceActivity",
            model: PresenceActivity,
            wire: PresenceActivityProtocolValue,
            expected:
                "None=0 OutOfOffice=1 InAConference=2 OnThePhone=3 OffWork=4 InAMeeting=5 " +
                "UrgentInterruptionsOnly=6 Inactive=7",
        },
    ])("$name and its wire copy have the same members and numbers", ({ model, wire, expected }) => {
        // Joins the members into one line such as "Computer=0 Custom=1", which makes names,
        // numbers and order part of a single comparison.
        const text = (enumeration: Record<string, string | number>): string =>
            membersOf(enumeration)
                .map(([member, value]) => member + "=" + String(value))
                .join(" ");

        expect(text(model)).toBe(expected);
        expect(text(wire)).toBe(expected);
    });

    it("has the two photo upload states", () => {
        expect(membersOf(UserPhotoUploadState)).toEqual([
            ["Idle", 0],
            ["Uploading", 1],
        ]);
    });
});

describe("convertDeviceType", () => {
    // The wire member Undefined is left to the next group, because it gives the same result as an
    // unknown value.
    it.each([
        { value: DeviceTypeProtocolValue.Computer, expected: DeviceType.Computer },
        { value: DeviceTypeProtocolValue.Custom, expected: DeviceType.Custom },
        { value: DeviceTypeProtocolValue.DeskPhone, expected: DeviceType.DeskPhone },
        { value: DeviceTypeProtocolValue.Mobile, expected: DeviceType.Mobile },
        { value: DeviceTypeProtocolValue.Web, expected: DeviceType.Web },
    ])("converts the wire member $value to the model member of its name", ({ value, expected }) => {
        // Looks both numbers up by name, so wire 3 must read "Mobile" on each side; this holds the
        // conversion to names even if the numberings should ever part.
        expect(DeviceType[convertDeviceType(value)]).toBe(DeviceTypeProtocolValue[value]);
        expect(convertDeviceType(value)).toBe(expected);
    });

    // Neither text is interpreted: "3" is not read as the number of Mobile, nor "Mobile" as its
    // name. The number 6 is the first one past the last member.
    it.each([
        { value: DeviceTypeProtocolValue.Undefined },
        { value: 6 },
        { value: -1 },
        { value: 2.5 },
        { value: "3" },
        { value: "Mobile" },
        { value: null },
        { value: undefined },
    ])("converts $value, outside the five named members, to Undefined", ({ value }) => {
        expect(convertDeviceType(value)).toBe(DeviceType.Undefined);
    });
});

describe("convertProtocolPresenceActivity", () => {
    it.each([
        { wire: PresenceActivityProtocolValue.OutOfOffice, expected: PresenceActivity.OutOfOffice },
        { wire: PresenceActivityProtocolValue.InAConference, expected: PresenceActivity.InAConference },
        { wire: PresenceActivityProtocolValue.OnThePhone, expected: PresenceActivity.OnThePhone },
        { wire: PresenceActivityProtocolValue.OffWork, expected: PresenceActivity.OffWork },
        { wire: PresenceActivityProtocolValue.InAMeeting, expected: PresenceActivity.InAMeeting },
        {
            wire: PresenceActivityProtocolValue.UrgentInterruptionsOnly,
            expected: PresenceActivity.UrgentInterruptionsOnly,
        },
        { wire: PresenceActivityProtocolValue.Inactive, expected: PresenceActivity.Inactive },
    ])("converts the wire value $wire to the member of the same name", ({ wire, expected }) => {
        expect(convertProtocolPresenceActivity(wire)).toBe(expected);
        // Checks the row itself, not the converter: the expected member must bear the same name as
        // the wire member.
        expect(PresenceActivity[expected]).toBe(PresenceActivityProtocolValue[wire]);
    });

    // The text "5" gives None although the number 5 is InAMeeting, so the value's type counts too.
    // The wire member None shares its result with the unknown values.
    it.each([{ wire: PresenceActivityProtocolValue.None }, { wire: 8 }, { wire: -1 }, { wire: "5" }, { wire: null }])(
        "converts $wire, outside the seven named activities, to None",
        ({ wire }) => {
            expect(convertProtocolPresenceActivity(wire)).toBe(PresenceActivity.None);
        },
    );
});

describe("convertPhysicalAddress", () => {
    // Each field has a different value, so two fields swapped in the conversion would show.
    it("takes the wire fields into city code, country, state, street and zip code", () => {
        const address = convertPhysicalAddress({
            CityCode: "Leeds",
            Country: "United Kingdom",
            State: "West Yorkshire",
            Street: "1 Park Row",
            ZipCode: "LS1 5AB",
        });

        expect([
            address.getCityCode(),
            address.getCountry(),
            address.getState(),
            address.getStreet(),
            address.getZipCode(),
        ]).toEqual(["Leeds", "United Kingdom", "West Yorkshire", "1 Park Row", "LS1 5AB"]);
        // The text form has an order of its own, street first and country after state, unlike the
        // order in which the getters are read above.
        expect(String(address)).toBe(
            "[PhysicalAddress: Street='1 Park Row', CityCode='Leeds', State='West Yorkshire', " +
                "Country='United Kingdom', ZipCode='LS1 5AB']",
        );
    });

    it("leaves missing and null fields absent and shows them as <none>", () => {
        // State is null while city code, street and zip code are missing altogether, so both kinds
        // of absence are tried in one address.
        const address = convertPhysicalAddress({ Country: "France", State: null });

        // The comparison tells null from undefined, so the null State must have been turned into
        // undefined and not passed on.
        expect([address.getCityCode(), address.getState(), address.getStreet(), address.getZipCode()]).toEqual([
            undefined,
            undefined,
            undefined,
            undefined,
        ]);
        expect(String(address)).toBe(
            "[PhysicalAddress: Street='<none>', CityCode='<none>', State='<none>', Country='France', ZipCode='<none>']",
        );
    });
});
