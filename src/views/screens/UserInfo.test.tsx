// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore } from "../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { PhoneType } from "../../foundation/declarations/PhoneType";
import { DeviceType, PresenceActivity } from "../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { UserInfoViewModel } from "../../mobile/viewmodel/screens/UserInfoViewModel";
import { PhoneNumber } from "../../model/directory/users/PhoneNumber";
import { User } from "../../model/directory/users/User";
import { asProviderIntl } from "../messages/tooltipIntl";
import { UserInfo, type UserInfoPhoneNumber, type UserInfoScreenViewModel } from "./UserInfo";

/**
 * Written as an escape because in an expected text it would look just like an ordinary space.
 */
const NBSP = "\u00A0";
const NO_INFO = "The user has no published contact information";

/** What the fake screen publishes; everything left out is absent. */
interface PublishedInfo {
    jobTitle: string | null;
    company: string | null;
    isExternal: boolean;
    isAgent: boolean;
    personalNote: string | null;
    /**
     * Decides whether the IM row is there; the row's text is the user id, so no text is published
     * for it.
     */
    isConversationOpenable: boolean;
    emailAddress: string | null;
    /**
     * Null and an empty list both leave the telephone rows out.
     */
    phoneNumbers: readonly UserInfoPhoneNumber[] | null;
    presenceActivity: PresenceActivity | null;
    endpointLocation: string | null;
    meetingLocation: string | null;
    meetingSubject: string | null;
    /**
     * Not nullable, unlike the other details: DeviceType.Undefined is the value that gives no
     * device row.
     */
    deviceType: DeviceType;
    lastActiveTimeString: string | null;
    timeZoneName: string | null;
    /**
     * Carries its own sign, such as "-8", and is shown behind "UTC" only when the time zone has a
     * name.
     */
    timeZoneBiasDescription: string | null;
    officeLocation: string | null;
    department: string | null;
    physicalAddressStreet: string | null;
    physicalAddressStreetLocation: string | null;
    personalWebUrl: string | null;
}

/**
 * The baseline from which each fake screen starts, so a test names only the values it is about. It
 * is shared by the tests and therefore frozen; the screen spreads it into a new object instead of
 * changing it.
 */
const NOTHING: PublishedInfo = Object.freeze({
    jobTitle: null,
    company: null,
    isExternal: false,
    isAgent: false,
    personalNote: null,
    isConversationOpenable: false,
    emailAddress: null,
    phoneNumbers: null,
    presenceActivity: null,
    endpointLocation: null,
    meetingLocation: null,
    meetingSubject: null,
    deviceType: DeviceType.Undefined,
    lastActiveTimeString: null,
    timeZoneName: null,
    timeZoneBiasDescription: null,
    officeLocation: null,
    department: null,
    physicalAddressStreet: null,
    physicalAddressStreetLocation: null,
    personalWebUrl: null,
});

/** The user information screen as the component reads it, recording every operation asked of it. */
class TestUserInfoScreen implements UserInfoScreenViewModel {
    public static readonly className: string = "TestUserInfoScreen";

    /**
     * One entry per operation, in call order: the method's name, then its argument if it has one.
     * A test comparing the whole list thus also proves that nothing else was called.
     */
    public readonly calls: string[][] = [];
    /**
     * Replaced as a whole by publish, never changed in place; the getters read whichever object is
     * current.
     */
    public info: PublishedInfo;
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();

    public constructor(
        private readonly userId: string,
        info: Partial<PublishedInfo>,
    ) {
        // Later spreads win, so a given value replaces its baseline value: { company: "Acme Ltd" }
        // leaves the job title null and both flags false.
        this.info = { ...NOTHING, ...info };
    }

    /**
     * Changes the named values, keeps the others, and then tells the listeners. To take a value
     * away a test must pass null for it, since leaving it out keeps the old one.
     */
    public publish(info: Partial<PublishedInfo>): void {
        // The new values must be in place before the event fires; a listener that reads the
        // getters during the event would otherwise see the old ones.
        this.info = { ...this.info, ...info };
        this.propertiesChangedEvent.fire(this, undefined);
    }

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        // The same event object is returned each time, so a listener is added to and removed from
        // one and the same event.
        return this.propertiesChangedEvent;
    }

    public getUserId(): string {
        return this.userId;
    }

    public getJobTitle(): string | null {
        return this.info.jobTitle;
    }

    public getCompany(): string | null {
        return this.info.company;
    }

    public getIsExternal(): boolean {
        return this.info.isExternal;
    }

    public getIsAgent(): boolean {
        return this.info.isAgent;
    }

    public getPersonalNote(): string | null {
        return this.info.personalNote;
    }

    public getIsConversationOpenable(): boolean {
        return this.info.isConversationOpenable;
    }

    public getEmailAddress(): string | null {
        return this.info.emailAddress;
    }

    public getPhoneNumbers(): readonly UserInfoPhoneNumber[] | null {
        return this.info.phoneNumbers;
    }

    public getPresenceActivity(): PresenceActivity | null {
        return this.info.presenceActivity;
    }

    public getEndpointLocation(): string | null {
        return this.info.endpointLocation;
    }

    public getMeetingLocation(): string | null {
        return this.info.meetingLocation;
    }

    public getMeetingSubject(): string | null {
        return this.info.meetingSubject;
    }

    public getDeviceType(): DeviceType {
        return this.info.deviceType;
    }

    public getLastActiveTimeString(): string | null {
        return this.info.lastActiveTimeString;
    }

    public getTimeZoneName(): string | null {
        return this.info.timeZoneName;
    }

    public getTimeZoneBiasDescription(): string | null {
        return this.info.timeZoneBiasDescription;
    }

    public getOfficeLocation(): string | null {
        return this.info.officeLocation;
    }

    public getDepartment(): string | null {
        return this.info.department;
    }

    public getPhysicalAddressStreet(): string | null {
        return this.info.physicalAddressStreet;
    }

    public getPhysicalAddressStreetLocation(): string | null {
        return this.info.physicalAddressStreetLocation;
    }

    public getPersonalWebUrl(): string | null {
        return this.info.personalWebUrl;
    }

    public invokeSender(): void {
        // The operation takes no argument, so the entry holds the name alone.
        this.calls.push(["invokeSender"]);
    }

    public tryOpenEmailAddress(address: string): void {
        this.calls.push(["tryOpenEmailAddress", address]);
    }

    public tryOpenTelephoneNumber(telephoneNumber: string): void {
        this.calls.push(["tryOpenTelephoneNumber", telephoneNumber]);
    }

    public tryOpenPersonalWebUrl(): void {
        // No address is recorded because none is passed: the component reports only the tap, and
        // the view-model is left to know its own address.
        this.calls.push(["tryOpenPersonalWebUrl"]);
    }
}

let helper: UxIntlHelper;
let writer: RecordingLogWriter;

// The English texts are loaded once for the file, as the tests only read from the helper; the hook
// is awaited, so they are ready before the first render.
beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// A new writer for each test keeps the log lines of one test out of the expectations of the next.
beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    cleanup();
    // Takes the recording writer out of the shared LoggerFactory, which would otherwise keep it
    // after the test.
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Accepts anything that fits the screen's interface, so the fake screen and the real view-model
 * are both drawn through the same provider and component.
 */
function renderUserInfo(viewModel: UserInfoScreenViewModel): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <UserInfo viewModel={viewModel} />
        </RawIntlProvider>,
    );
}

/**
 * Returns the fake screen so that a test can publish more values or read the recorded calls. The
 * default id "Ann.Lee" is what the IM row and the log lines show.
 */
function renderUser(info: Partial<PublishedInfo>, userId = "Ann.Lee"): TestUserInfoScreen {
    const viewModel = new TestUserInfoScreen(userId, info);
    renderUserInfo(viewModel);
    return viewModel;
}

/** The component's own log lines, without time stamp and logger name. */
function userInfoLines(): string[] {
    // The filter must run before the prefix is cut, because it finds the component's lines by the
    // logger name in that prefix; the messages themselves say "user info" in two words. The lazy
    // pattern stops at the first "||" followed by two spaces, so a later one inside a message
    // would stay.
    return writer
        .texts()
        .filter((line) => line.includes("UserInfo"))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

/**
 * Returns the first match in the document. It throws with the selector in the message when there
 * is none, so a missing element fails with its name and not with a null access later on.
 */
function element(selector: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(selector);
    if (found === null) {
        throw new Error("Nothing matches " + selector);
    }
    return found;
}

/** Each part of the screen by its class and text, in order. */
function parts(): string[][] {
    // Only direct children count, and textContent joins nested texts with nothing between them: a
    // "Company" title followed by the row "Acme Ltd" reads "CompanyAcme Ltd".
    return [...element(".qv-user-info").children].map((child) => [child.className, child.textContent]);
}

/** The titles and rows of each details container, as the user reads them. */
function detailsContainers(): string[][] {
    return [...document.querySelectorAll(".qv-user-info__details-container")].map((container) =>
        [...container.children].map((row) => row.textContent),
    );
}

describe("UserInfo", () => {
    it("shows every published part, in order, with its texts as the user reads them", () => {
        // Every field is filled except isExternal, which stays false from the baseline, so each
        // possible row is drawn and its place in the order can be checked.
        renderUser({
            jobTitle: "Lead Engineer",
            company: "Acme Ltd",
            isAgent: true,
            personalNote: "Back on Monday",
            isConversationOpenable: true,
            emailAddress: "Ann.Lee@acme.test",
            phoneNumbers: [new PhoneNumber("+1 555 0100", PhoneType.Work)],
            presenceActivity: PresenceActivity.InAMeeting,
            endpointLocation: "Home office",
            meetingLocation: "Room 4",
            meetingSubject: "Planning",
            deviceType: DeviceType.Mobile,
            lastActiveTimeString: "2 days ago",
            timeZoneName: "Pacific",
            timeZoneBiasDescription: "-8",
            department: "Research",
            officeLocation: "Building 2",
            physicalAddressStreet: "1 Main Street",
            physicalAddressStreetLocation: "Springfield, ST, Land, 12345",
            personalWebUrl: "https://ann.acme.test",
        });

        // The three details containers share one class name, so this fixes only their number and
        // place; their titles are checked further down.
        expect(parts().map(([className]) => className)).toEqual([
            "qv-user-info__job-agent-header",
            "qv-user-info__personal-note",
            "qv-user-info__details-container",
            "qv-user-info__details-container",
            "qv-user-info__details-container",
        ]);
        expect(element(".qv-user-info__job-company-external").textContent).toBe("Lead Engineer, Acme Ltd");
        // The external marker is an element even for a user who is not external: it is empty and
        // differs only by its class.
        expect(element(".qv-user-info__job-company-external").lastElementChild?.outerHTML).toBe(
            '<div class="qv-user-info__is-not-external"></div>',
        );
        expect(element(".qv-user-info__agent").textContent).toBe("| Agent");
        expect(element(".qv-user-info__personal-note").textContent).toBe("Back on Monday");
        // The IM row shows the user id, which the test did not publish as a detail. The two
        // address parts run together as "1 Main StreetSpringfield" because the line break between
        // them adds nothing to textContent.
        expect(detailsContainers()).toEqual([
            ["Contact", "IMAnn.Lee", "EmailAnn.Lee@acme.test", "Work+1 555 0100"],
            [
                "Location",
                "In a meeting",
                "Home office",
                "Room 4",
                "Planning",
                "Currently on a mobile phone",
                "Last active 2 days ago",
                "Pacific" + NBSP + "UTC-8",
            ],
            [
                "Company",
                "Acme Ltd",
                "Research",
                "Building 2",
                "1 Main StreetSpringfield, ST, Land, 12345",
                "https://ann.acme.test",
            ],
        ]);
        // Selects the direct children of all containers in document order, titles included, so one
        // flat list covers the three containers. The telephone numbers count as one row here,
        // since a single container holds them all.
        const rowClasses = [...document.querySelectorAll(".qv-user-info__details-container > *")].map(
            (row) => row.className,
        );
        expect(rowClasses).toEqual([
            "qv-user-info__title",
            "qv-user-info__im-container",
            "qv-user-info__email-container",
            "qv-user-info__phone-numbers-container",
            "qv-user-info__title",
            "qv-user-info__presence-activity",
            "qv-user-info__endpoint-location",
            "qv-user-info__meeting-location",
            "qv-user-info__meeting-subject",
            "qv-user-info__device-container",
            "qv-user-info__last-active",
            "qv-user-info__timezone-name",
            "qv-user-info__title",
            "qv-user-info__company",
            "qv-user-info__department",
            "qv-user-info__office-location",
            "qv-user-info__physical-address-container",
            "qv-user-info__personal-web-url",
        ]);
        expect(screen.queryByText(NO_INFO)).toBeNull();
    });

    it("draws a contact detail as a name and one link holding the value", () => {
        renderUser({ emailAddress: "ann@acme.test" });

        // The whole markup is compared, so an extra element or attribute would fail too. The
        // prefix "qv-mailto:" stands only in the target, while the visible text is the bare
        // address.
        expect(element(".qv-user-info__email-container").innerHTML).toBe(
            '<div class="qv-user-info__contact-detail-container">' +
                '<div class="qv-user-info__contact-detail-name">Email</div>' +
                '<div class="qv-user-info__contact-detail">' +
                '<a class="qv-user-info__contact-detail-link" href="qv-mailto:ann@acme.test">ann@acme.test</a>' +
                "</div></div>",
        );
    });

    it("gives a company alone the job header without a comma, and the company container", () => {
        renderUser({ company: "Acme Ltd" });

        // The company appears twice, in the job header and as a details row. That row is enough to
        // keep the no-information text away.
        expect(parts()).toEqual([
            ["qv-user-info__job-agent-header", "Acme Ltd"],
            ["qv-user-info__details-container", "CompanyAcme Ltd"],
        ]);
        expect(element(".qv-user-info__company").textContent).toBe("Acme Ltd");
        expect(screen.queryByText(NO_INFO)).toBeNull();
    });

    it("marks an external user and leaves the comma out for a job title alone", () => {
        renderUser({ jobTitle: "Consultant", isExternal: true });

        // The text runs straight into the marker element, which shows that no comma follows a job
        // title without a company.
        expect(element(".qv-user-info__job-company-external").innerHTML).toBe(
            'Consultant<div class="qv-user-info__is-external"></div>',
        );
        expect(document.querySelector(".qv-user-info__agent")).toBeNull();
    });

    // Three ways of having nothing to show. Empty strings and an empty list must count like null,
    // and the activity None must not open a Location container.
    it.each([
        { kind: "nothing at all", info: {} },
        { kind: "empty texts only", info: { jobTitle: "", company: "", emailAddress: "", phoneNumbers: [] } },
        { kind: "the activity None", info: { presenceActivity: PresenceActivity.None } },
    ])("shows only the no-information text for $kind", ({ info }) => {
        renderUser(info);

        // Comparing the complete list of parts also rules out an empty job header, note or details
        // container beside the text.
        expect(parts()).toEqual([["qv-user-info__no-info", NO_INFO]]);
    });

    it("keeps the job header and the note above the no-information text", () => {
        // A job title and a personal note do not count as contact information, so the text appears
        // although two parts are filled. A company does count, as the test of a company alone
        // shows.
        renderUser({ jobTitle: "Consultant", personalNote: "Away" });

        expect(parts().map(([className]) => className)).toEqual([
            "qv-user-info__job-agent-header",
            "qv-user-info__personal-note",
            "qv-user-info__no-info",
        ]);
    });

    it("has no IM row for a user whose conversation cannot be opened", () => {
        // The e-mail address keeps the Contact container on the screen, so the check is about the
        // missing IM row and not about a missing container.
        renderUser({ isConversationOpenable: false, emailAddress: "ann@acme.test" });

        expect(document.querySelector(".qv-user-info__im-container")).toBeNull();
        expect(screen.queryByText("IM")).toBeNull();
        expect(detailsContainers()).toEqual([["Contact", "Emailann@acme.test"]]);
    });

    it("opens the private conversation from the IM row, whose link has no target", () => {
        const viewModel = renderUser({ isConversationOpenable: true });
        // Found by its text, because an anchor without an href does not have the link role that
        // the other tests search by.
        const link = screen.getByText("Ann.Lee");
        expect(link.className).toBe("qv-user-info__contact-detail-link");
        expect(link.hasAttribute("href")).toBe(false);

        // fireEvent returns false when a handler has called preventDefault on the event, which is
        // how the tests see that the link's own action was cancelled.
        const notCancelled = fireEvent.click(link);

        expect(notCancelled).toBe(false);
        expect(viewModel.calls).toEqual([["invokeSender"]]);
        // The message quotes the user id and is the component's only log line for the tap.
        expect(userInfoLines()).toEqual(["Handling send IM button click in user info screen for 'Ann.Lee'"]);
    });

    it("hands a tapped e-mail address to the view-model bare, and the page stays where it is", () => {
        const viewModel = renderUser({ emailAddress: "Ann.Lee@acme.test" });
        const link = screen.getByRole("link", { name: "Ann.Lee@acme.test" });
        expect(link.getAttribute("href")).toBe("qv-mailto:Ann.Lee@acme.test");
        // Taken before the click and compared after it, so a navigation to the link's target would
        // show.
        const page = window.location.href;

        const notCancelled = fireEvent.click(link);

        expect(notCancelled).toBe(false);
        expect(window.location.href).toBe(page);
        expect(viewModel.calls).toEqual([["tryOpenEmailAddress", "Ann.Lee@acme.test"]]);
        expect(userInfoLines()).toEqual([
            "Handling open email address 'Ann.Lee@acme.test' in user info screen for 'Ann.Lee'",
        ]);
    });

    // The labels are the names of the types, so PhoneType.Ip reads "Ip" and not "IP".
    it.each([
        { type: PhoneType.Mobile, label: "Mobile" },
        { type: PhoneType.Home, label: "Home" },
        { type: PhoneType.Work, label: "Work" },
        { type: PhoneType.Ip, label: "Ip" },
        { type: PhoneType.Other, label: "Other" },
    ])("labels a telephone number of type $label as it is named, in every locale", ({ type, label }) => {
        renderUser({ phoneNumbers: [new PhoneNumber("5550100", type)] });

        // The container's text is the label followed directly by the number: "Mobile5550100" for
        // the first case.
        expect(element(".qv-user-info__phone-number-container").textContent).toBe(label + "5550100");
    });

    it("lists the numbers in order and hands a tapped one to the view-model without its prefix", () => {
        // The two numbers differ in type and form, so a swapped order or a label on the wrong
        // number would show in the texts.
        const viewModel = renderUser({
            phoneNumbers: [new PhoneNumber("+1 555 0100", PhoneType.Mobile), new PhoneNumber("2001", PhoneType.Ip)],
        });
        const containers = [...document.querySelectorAll(".qv-user-info__phone-number-container")];
        expect(containers.map((container) => container.textContent)).toEqual(["Mobile+1 555 0100", "Ip2001"]);
        const link = screen.getByRole("link", { name: "2001" });
        expect(link.getAttribute("href")).toBe("qv-tel:2001");
        const page = window.location.href;

        const notCancelled = fireEvent.click(link);

        expect(notCancelled).toBe(false);
        expect(window.location.href).toBe(page);
        // The second number was tapped, which also proves that each link hands over its own number
        // and not the first of the list.
        expect(viewModel.calls).toEqual([["tryOpenTelephoneNumber", "2001"]]);
        expect(userInfoLines()).toEqual(["Handling open telephone number '2001' in user info screen for 'Ann.Lee'"]);
    });

    it.each([
        { activity: PresenceActivity.InAConference, text: "In a conference" },
        { activity: PresenceActivity.InAMeeting, text: "In a meeting" },
        { activity: PresenceActivity.OffWork, text: "Off work" },
        { activity: PresenceActivity.OnThePhone, text: "On the phone" },
        { activity: PresenceActivity.OutOfOffice, text: "Out of office" },
        { activity: PresenceActivity.UrgentInterruptionsOnly, text: "Urgent interruptions only" },
        { activity: PresenceActivity.Inactive, text: "Inactive" },
    ])("reads the activity $text", ({ activity, text }) => {
        renderUser({ presenceActivity: activity });

        // An activity alone is enough to open the Location container, with the title and this one
        // row in it.
        expect(detailsContainers()).toEqual([["Location", text]]);
        expect(element(".qv-user-info__presence-activity").textContent).toBe(text);
    });

    // These five values each give a row; DeviceType.Undefined, the baseline value, gives none.
    it.each([
        { device: DeviceType.Computer, text: "Currently on a computer" },
        { device: DeviceType.Mobile, text: "Currently on a mobile phone" },
        { device: DeviceType.Web, text: "Currently on the web" },
        { device: DeviceType.DeskPhone, text: "Currently on a desk phone" },
        { device: DeviceType.Custom, text: "Currently on a custom device" },
    ])("reads the device $text", ({ device, text }) => {
        renderUser({ deviceType: device });

        expect(element(".qv-user-info__device-container").textContent).toBe(text);
    });

    // The bias is shown as it comes, sign and fraction included. A bias of "+0" must still be
    // shown: "London", a no-break space, then "UTC+0".
    it.each([
        { bias: "+0", shown: "London" + NBSP + "UTC+0" },
        { bias: "-5.5", shown: "London" + NBSP + "UTC-5.5" },
    ])("ends the time zone with a no-break space and UTC$bias", ({ bias, shown }) => {
        renderUser({ timeZoneName: "London", timeZoneBiasDescription: bias });

        expect(element(".qv-user-info__timezone-name").textContent).toBe(shown);
    });

    it("shows no time zone without its name", () => {
        // The last-active text keeps the Location container on the screen, so the expected list
        // shows that only the time zone row is gone. An empty name counts as no name, and the bias
        // is then left out with it.
        renderUser({ timeZoneName: "", timeZoneBiasDescription: "+1", lastActiveTimeString: "3 hours ago" });

        expect(detailsContainers()).toEqual([["Location", "Last active 3 hours ago"]]);
    });

    it.each([
        { kind: "both parts", street: "1 Main Street", location: "Springfield", html: "1 Main Street<br>Springfield" },
        { kind: "the street alone", street: "1 Main Street", location: null, html: "1 Main Street" },
        { kind: "the street location alone", street: null, location: "Springfield", html: "Springfield" },
    ])("breaks the address line only between two parts: $kind", ({ street, location, html }) => {
        renderUser({ physicalAddressStreet: street, physicalAddressStreetLocation: location });

        // innerHTML is compared because the line break is invisible in textContent. With one part
        // missing there must be no break before or after the other.
        expect(element(".qv-user-info__physical-address-container").innerHTML).toBe(html);
    });

    it.each([
        { url: "https://ann.acme.test/Home", href: "https://ann.acme.test/Home" },
        { url: "www.ann.acme.test", href: "www.ann.acme.test" },
        { url: "javascript:alert(1)", href: null },
        { url: "file:///etc/passwd", href: null },
        { url: "intent://scan#Intent;end", href: null },
    ])("gives the personal web link $url the target $href", ({ url, href }) => {
        renderUser({ personalWebUrl: url });

        // Found by its text, since the cases without an href do not have the link role.
        const link = screen.getByText(url);
        expect(link.className).toBe("qv-user-info__personal-web-url-link");
        expect(link.parentElement?.className).toBe("qv-user-info__personal-web-url");
        // getAttribute returns null for a missing attribute, so the null cases require that there
        // is no href at all, not an empty one.
        expect(link.getAttribute("href")).toBe(href);
    });

    // One address gets a target and the other does not; the tap must behave alike for both. The %s
    // puts the address into the test's name.
    it.each(["https://ann.acme.test", "javascript:alert(1)"])(
        "hands a tap on the personal web link %s to the view-model, never to the document",
        (url) => {
            const viewModel = renderUser({ personalWebUrl: url });
            const page = window.location.href;

            const notCancelled = fireEvent.click(screen.getByText(url));

            expect(notCancelled).toBe(false);
            expect(window.location.href).toBe(page);
            // The entry has no argument: the component does not pass on the address it shows.
            expect(viewModel.calls).toEqual([["tryOpenPersonalWebUrl"]]);
            expect(userInfoLines()).toEqual(["Handling open personal web url click in user info screen for 'Ann.Lee'"]);
        },
    );

    it("shows names and addresses as text only", () => {
        renderUser({ personalNote: "<b>Bold</b> & co", company: "<i>Acme</i>" });

        expect(element(".qv-user-info__personal-note").textContent).toBe("<b>Bold</b> & co");
        // The tags must remain readable characters. If the texts were parsed as markup, a b or i
        // element would be found here.
        expect(document.querySelector(".qv-user-info b, .qv-user-info i")).toBeNull();
    });

    it("shows the view-model's new values each time it reports a change", () => {
        // Starts from nothing, so the first check gives a known state before any change is
        // reported.
        const viewModel = renderUser({});
        expect(parts()).toEqual([["qv-user-info__no-info", NO_INFO]]);

        // The assertion follows without a wait, so the new values must already be in the document
        // when publish returns.
        viewModel.publish({ presenceActivity: PresenceActivity.OnThePhone, lastActiveTimeString: "1 minute ago" });
        expect(detailsContainers()).toEqual([["Location", "On the phone", "Last active 1 minute ago"]]);

        // Goes back to nothing: the Location container must disappear and the no-information text
        // return, so the component may not keep rows from an earlier state.
        viewModel.publish({ presenceActivity: PresenceActivity.None, lastActiveTimeString: null });
        expect(parts()).toEqual([["qv-user-info__no-info", NO_INFO]]);
    });
});

/**
 * A users store for the real view-model, with an empty setLocalUserPhoto because no test here sets
 * a photo. The base store finds a user whatever the case of the id, which the tests rely on: the
 * user is added as "ann.lee" and asked for as "Ann.Lee".
 */
class PhotoUsers extends AnyCaseStore<User> {
    public static override readonly className: string = "PhotoUsers";

    public setLocalUserPhoto(): void {}
}

// The same component over the real UserInfoViewModel instead of the fake, so that what the record
// holds, what is shown and what the openers receive are checked together.
describe("UserInfo over the user information screen's view-model", () => {
    let users: PhotoUsers;
    // Filled by the three openers below, each entry being the kind of opener and the value it got,
    // in the order of the calls.
    let opened: string[][];
    let userInfo: UserInfoViewModel;

    beforeEach(() => {
        users = new PhotoUsers();
        const ann = new User("ann.lee");
        ann.setDisplayName("");
        ann.setCompany("Acme Ltd");
        ann.setEmailAddress("Ann.Lee@acme.test");
        // Stored with a "tel:" prefix, while the test expects "+1 555 0100" both on the screen and
        // at the telephone opener.
        ann.setPhoneNumbers([new PhoneNumber("tel:+1 555 0100", PhoneType.Ip)]);
        ann.setTimeZoneName("London");
        // Zero is a real offset and must not be taken for a missing one: the row reads "London", a
        // no-break space and "UTC+0".
        ann.setTimeZoneBiasMinutes(0);
        users.add([ann]);
        opened = [];
        userInfo = new UserInfoViewModel({
            userId: "Ann.Lee",
            users,
            timeStringStrategy: { getTimeString: () => "2 days ago" },
            sessionManager: { getLocalUserId: () => "Me.Local", getSupportedModalities: () => undefined },
            conversationOpenabilityPolicy: { isConversationOpenable: () => true },
            fileDownloadViewModelManager: { getViewModelBySourceUrl: () => ({}) },
            sessionConfigurationProvider: {
                getIsSetUserPhotoEnabled: () => false,
                getSetUserPhotoPermissionUpdatedEvent: () => new TavrixEvent(),
            },
            emailAddressOpener: { openEmailLink: (address) => opened.push(["mail", address]) },
            telephoneNumberOpener: { openTelephoneNumber: (number) => opened.push(["phone", number]) },
            webLinkOpener: { openLink: (url) => opened.push(["web", url]) },
        });
    });

    afterEach(() => {
        // Unmounts the component before the view-model it listens to is destroyed.
        cleanup();
        userInfo.destroy();
    });

    it("reads the record, opens what is tapped, and follows the users store", () => {
        renderUserInfo(userInfo);

        // The IM row shows "Ann.Lee", the id given to the view-model, and not the "ann.lee" of the
        // stored user.
        expect(detailsContainers()).toEqual([
            ["Contact", "IMAnn.Lee", "EmailAnn.Lee@acme.test", "Ip+1 555 0100"],
            ["Location", "London" + NBSP + "UTC+0"],
            ["Company", "Acme Ltd"],
        ]);
        fireEvent.click(screen.getByRole("link", { name: "Ann.Lee@acme.test" }));
        fireEvent.click(screen.getByRole("link", { name: "+1 555 0100" }));
        // Both taps went through component, view-model and opener, each reaching its own opener
        // once and in the order of the clicks.
        expect(opened).toEqual([
            ["mail", "Ann.Lee@acme.test"],
            ["phone", "+1 555 0100"],
        ]);

        // Changes the stored user directly, with no call to the view-model, so the new link can
        // appear only if the change travels from the store to the screen. Should the lookup find
        // no user, the optional call does nothing and the next line fails for want of the link.
        users.getById("Ann.Lee")?.setPersonalWebUrl("https://ann.acme.test");
        fireEvent.click(screen.getByRole("link", { name: "https://ann.acme.test" }));
        // Only the last entry is compared, because the list still holds the mail and telephone
        // entries from before.
        expect(opened.at(-1)).toEqual(["web", "https://ann.acme.test"]);
    });
});
