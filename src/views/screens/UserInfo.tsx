/*
 * Renders one user's published details as a React screen and turns taps on its links into
 * view-model calls. UserInfo gets the locale formatter from a hook and passes it to the
 * UserInfoComponent class, whose render reads the view-model through its getters, builds three
 * lists of rows, drops the null ones and wraps what is left in titled containers. The component
 * stores nothing it reads, so a redraw asks the view-model afresh. Taps run the handle methods,
 * which log first and then call back into the same view-model.
 */
import type { MouseEvent, ReactElement, ReactNode } from "react";
import { type IntlShape, useIntl } from "react-intl";
import { PhoneType } from "../../foundation/declarations/PhoneType";
import { DeviceType, PresenceActivity } from "../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";
import { checkWebLink } from "../../mobile/network/webLinkCheck";
import type { PhoneNumber } from "../../model/directory/users/PhoneNumber";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { UserInfoContactDetail } from "./UserInfoContactDetail";

/** One telephone number as the screen shows it. */
export type UserInfoPhoneNumber = Pick<PhoneNumber, "getPhoneNumber" | "getPhoneType">;

/** What the user information screen reads and calls of its view-model. */
export interface UserInfoScreenViewModel extends PropertiesChangedSource {
    getUserId(): string;
    getJobTitle(): string | null;
    getCompany(): string | null;
    getIsExternal(): boolean;
    getIsAgent(): boolean;
    getPersonalNote(): string | null;
    /**
     * Decides alone whether the instant message row is drawn; the user id shown in that row is not
     * checked for being empty.
     */
    getIsConversationOpenable(): boolean;
    getEmailAddress(): string | null;
    /**
     * Null and an empty list mean the same to the screen: no telephone row at all.
     */
    getPhoneNumbers(): readonly UserInfoPhoneNumber[] | null;
    /**
     * Null, or an activity without an entry in PRESENCE_ACTIVITY_TEXTS, leaves the activity row
     * out.
     */
    getPresenceActivity(): PresenceActivity | null;
    getEndpointLocation(): string | null;
    getMeetingLocation(): string | null;
    getMeetingSubject(): string | null;
    getDeviceType(): DeviceType;
    /**
     * Text already made for display; it is put into the "last active" message as it stands, so no
     * date is computed here.
     */
    getLastActiveTimeString(): string | null;
    getTimeZoneName(): string | null;
    /**
     * Read only when there is a time zone name, and appended directly to the UTC text, so it must
     * bring its own sign or spacing.
     */
    getTimeZoneBiasDescription(): string | null;
    getOfficeLocation(): string | null;
    getDepartment(): string | null;
    getPhysicalAddressStreet(): string | null;
    getPhysicalAddressStreetLocation(): string | null;
    getPersonalWebUrl(): string | null;
    invokeSender(): void;
    tryOpenEmailAddress(address: string): void;
    tryOpenTelephoneNumber(telephoneNumber: string): void;
    /**
     * Takes no address, unlike the e-mail and telephone calls, so the view-model has to use the
     * one it holds itself.
     */
    tryOpenPersonalWebUrl(): void;
}

export interface UserInfoProps extends ViewModelBoundProps<UserInfoScreenViewModel> {
    viewModel: UserInfoScreenViewModel;
}

export interface UserInfoComponentProps extends UserInfoProps {
    intl: IntlShape;
}

const BLOCK = "qv-user-info";
const DETAILS_CONTAINER = "qv-user-info__details-container";
// The targets only mark the kind of link: no tap ever follows them.
const EMAIL_LINK_PREFIX = "qv-mailto:";
const TELEPHONE_LINK_PREFIX = "qv-tel:";
/**
 * Keeps the time zone name and the UTC text on one line when the row wraps.
 */
const NO_BREAK_SPACE = "\u00A0";

/**
 * Message ids, not texts: each goes through format before it is shown. The lastActive message is
 * the one given a value, under the name timeAgo, so its translations must use that placeholder
 * name.
 */
const Texts = Object.freeze({
    agent: "quorvane.v175.userInfoAgent",
    noInfo: "quorvane.v183.userInfo.noInfo",
    contact: "quorvane.v183.userInfo.contact",
    im: "quorvane.v183.userInfoIm",
    email: "quorvane.v183.userInfoEmail",
    location: "quorvane.v183.userInfo.location",
    lastActive: "quorvane.v183.userInfo.lastActive",
    utc: "quorvane.v175.userInfoUtc",
    company: "quorvane.v183.userInfo.company",
});

/**
 * Activities that get a row of their own. One that is missing here gives undefined on lookup and
 * so no row, which means that a new enumeration member stays invisible until it is added.
 */
const PRESENCE_ACTIVITY_TEXTS: ReadonlyMap<PresenceActivity, string> = new Map([
    [PresenceActivity.InAConference, "quorvane.v175.userInfoInAConference"],
    [PresenceActivity.InAMeeting, "quorvane.v175.userInfoInAMeeting"],
    [PresenceActivity.OffWork, "quorvane.v175.userInfoOffWork"],
    [PresenceActivity.OnThePhone, "quorvane.v175.userInfoOnThePhone"],
    [PresenceActivity.OutOfOffice, "quorvane.v175.userInfoOutOfOffice"],
    [PresenceActivity.UrgentInterruptionsOnly, "quorvane.v175.userInfoUrgentInterruptionsOnly"],
    [PresenceActivity.Inactive, "quorvane.v175.userInfoInactive"],
]);

/**
 * Works like the activity table: a device type without an entry here produces no device row
 * instead of a fallback text.
 */
const DEVICE_TEXTS: ReadonlyMap<DeviceType, string> = new Map([
    [DeviceType.Computer, "quorvane.v183.userInfo.onComputer"],
    [DeviceType.Mobile, "quorvane.v183.userInfo.onMobile"],
    [DeviceType.Web, "quorvane.v183.userInfo.onWeb"],
    [DeviceType.DeskPhone, "quorvane.v183.userInfo.onDeskPhone"],
    [DeviceType.Custom, "quorvane.v183.userInfo.onCustom"],
]);

/** The telephone type's member name, never localised; a kind the client does not know reads as "Other". */
function phoneTypeLabelOf(phoneType: PhoneType): string {
    // Indexing the enumeration by a value uses the reverse mapping that TypeScript emits for
    // numeric members, so the result is the member's name. A number outside the enumeration gives
    // undefined at run time, whatever the type says, and then the name of Other is used.
    return PhoneType[phoneType] ?? PhoneType[PhoneType.Other];
}

/**
 * The address itself as the link's target, but only an address the link opener would open: any other (a script,
 * a device scheme) gets none, so that not even a tap the handler misses could run or reach it.
 */
function personalWebUrlHrefOf(url: string): string | undefined {
    // React leaves out an href that is undefined, so the text still shows and still takes clicks,
    // but the anchor has no target. The click handler runs in both cases.
    return checkWebLink(url).openable ? url : undefined;
}

/** The rows that are present; a container with none is left out. */
function presentRows(rows: readonly ReactNode[]): ReactNode[] {
    // Only null counts as absent. A row builder that returned undefined or false would have its
    // result kept and counted, and a title would appear over an empty container, so builders must
    // return null for "no row".
    return rows.filter((row) => row !== null);
}

/**
 * What the directory publishes about one user: the job header, the personal note, then the contact, location and
 * company details, each part only when it has content, or a line saying there is none. Every link hands its value
 * to the view-model; the document never follows one.
 */
export class UserInfoComponent extends ViewModelBoundComponent<UserInfoComponentProps> {
    public static override readonly className: string = "UserInfo";

    /**
     * As a field initialiser this runs right after super returns and before the bindings in the
     * constructor.
     */
    private readonly logger = LoggerFactory.create(this);

    public constructor(props: UserInfoComponentProps) {
        super(props);
        // Binding once per instance lets a handler be passed as a bare function without losing
        // this, and keeps the same function from one render to the next.
        this.handleImSelected = this.handleImSelected.bind(this);
        this.handleEmailAddressSelected = this.handleEmailAddressSelected.bind(this);
        this.handlePersonalWebUrlClick = this.handlePersonalWebUrlClick.bind(this);
    }

    public override render(): ReactNode {
        // The three lists are built before any markup because the "no information" line depends on
        // all of them together.
        const contactRows = presentRows(this.renderContactRows());
        const locationRows = presentRows(this.renderLocationRows());
        const companyRows = presentRows(this.renderCompanyRows());
        // The job header and the personal note do not count here: a user with just a note gets the
        // note followed by the "no information" line. A company name does count, since it also
        // makes a row in the company details.
        const hasDetails = contactRows.length > 0 || locationRows.length > 0 || companyRows.length > 0;
        return (
            <div className={BLOCK}>
                {this.renderJobHeader()}
                {this.renderPersonalNote()}
                {hasDetails ? null : <div className="qv-user-info__no-info">{this.format(Texts.noInfo)}</div>}
                {this.renderDetailsContainer(Texts.contact, contactRows)}
                {this.renderDetailsContainer(Texts.location, locationRows)}
                {this.renderDetailsContainer(Texts.company, companyRows)}
            </div>
        );
    }

    private format(id: string, values?: Record<string, string>): string {
        // The values fill the named placeholders of the message; most texts have none and leave
        // the argument out.
        return this.props.intl.formatMessage({ id }, values);
    }

    private renderJobHeader(): ReactNode {
        const viewModel = this.props.viewModel;
        const jobTitle = nonEmptyText(viewModel.getJobTitle());
        const company = nonEmptyText(viewModel.getCompany());
        const isExternal = viewModel.getIsExternal();
        const isAgent = viewModel.getIsAgent();
        // One of the four is enough to draw the header. An external user without title or company
        // still gets it, with an empty text beside the marker.
        if (jobTitle === null && company === null && !isExternal && !isAgent) {
            return null;
        }
        // Dropping the nulls before joining avoids a stray comma: "Engineer" and "Acme" give
        // "Engineer, Acme", "Engineer" alone gives "Engineer", and neither gives an empty text.
        const jobAndCompany = [jobTitle, company].filter((text) => text !== null).join(", ");
        // The marker element is present for internal users too and only its class differs, so
        // styles can rely on its place in the header.
        return (
            <div className="qv-user-info__job-agent-header">
                <div className="qv-user-info__job-company-external">
                    {jobAndCompany}
                    <div className={isExternal ? "qv-user-info__is-external" : "qv-user-info__is-not-external"} />
                </div>
                {isAgent ? <div className="qv-user-info__agent">{"| " + this.format(Texts.agent)}</div> : null}
            </div>
        );
    }

    private renderPersonalNote(): ReactNode {
        const note = nonEmptyText(this.props.viewModel.getPersonalNote());
        return note === null ? null : <div className="qv-user-info__personal-note">{note}</div>;
    }

    private renderDetailsContainer(titleId: string, rows: readonly ReactNode[]): ReactNode {
        // An empty list must give null here, or the title would stand alone. The rows are expected
        // to have been through presentRows already, because a list of nulls has a length above
        // zero.
        if (rows.length === 0) {
            return null;
        }
        return (
            <div className={DETAILS_CONTAINER}>
                <div className="qv-user-info__title">{this.format(titleId)}</div>
                {rows}
            </div>
        );
    }

    /**
     * Builds instant messaging, e-mail and telephone rows in display order, with null in the place
     * of an absent one. The keys must differ within this list, since the filtered array is
     * rendered directly as children.
     */
    private renderContactRows(): ReactNode[] {
        const viewModel = this.props.viewModel;
        // Read once per render and captured by the arrow function below, so a tap sends the
        // address that was on display, even if the view-model has changed in the meantime.
        const emailAddress = nonEmptyText(viewModel.getEmailAddress());
        // Turns null into an empty list so that one length check covers both.
        const phoneNumbers = viewModel.getPhoneNumbers() ?? [];
        return [
            viewModel.getIsConversationOpenable() ? (
                <div key="im" className="qv-user-info__im-container">
                    <UserInfoContactDetail
                        name={this.format(Texts.im)}
                        value={viewModel.getUserId()}
                        onSelected={this.handleImSelected}
                    />
                </div>
            ) : null,
            emailAddress === null ? null : (
                <div key="email" className="qv-user-info__email-container">
                    <UserInfoContactDetail
                        name={this.format(Texts.email)}
                        value={emailAddress}
                        href={EMAIL_LINK_PREFIX + emailAddress}
                        onSelected={() => this.handleEmailAddressSelected(emailAddress)}
                    />
                </div>
            ),
            phoneNumbers.length === 0 ? null : (
                <div key="phones" className="qv-user-info__phone-numbers-container">
                    {phoneNumbers.map((phoneNumber, index) => {
                        // The same reading serves as link text, link target and tap argument,
                        // which keeps the three in agreement. It is not checked for being empty,
                        // so an empty number still gets its row.
                        const number = phoneNumber.getPhoneNumber();
                        return (
                            // The numbers come as one list that is replaced whole, so a number is known by its place.
                            <div key={index} className="qv-user-info__phone-number-container">
                                <UserInfoContactDetail
                                    name={phoneTypeLabelOf(phoneNumber.getPhoneType())}
                                    value={number}
                                    href={TELEPHONE_LINK_PREFIX + number}
                                    onSelected={() => this.handleTelephoneNumberSelected(number)}
                                />
                            </div>
                        );
                    })}
                </div>
            ),
        ];
    }

    private renderLocationRows(): ReactNode[] {
        const viewModel = this.props.viewModel;
        const activity = viewModel.getPresenceActivity();
        // A null activity and one without a text both become undefined, so the row below needs a
        // single test.
        const activityText = activity === null ? undefined : PRESENCE_ACTIVITY_TEXTS.get(activity);
        const deviceText = DEVICE_TEXTS.get(viewModel.getDeviceType());
        const lastActive = nonEmptyText(viewModel.getLastActiveTimeString());
        const timeZoneName = nonEmptyText(viewModel.getTimeZoneName());
        // The array order is the display order: activity, places and meeting, device, last active
        // time, time zone. The time zone row hangs on the name; with a name "Central", a UTC text
        // "UTC" and a bias "+01:00" it reads "Central UTC+01:00", and without a bias it ends after
        // "UTC".
        return [
            activityText === undefined ? null : (
                <div key="activity" className="qv-user-info__presence-activity">
                    {this.format(activityText)}
                </div>
            ),
            this.renderTextRow("endpoint", "qv-user-info__endpoint-location", viewModel.getEndpointLocation()),
            this.renderTextRow("meeting", "qv-user-info__meeting-location", viewModel.getMeetingLocation()),
            this.renderTextRow("subject", "qv-user-info__meeting-subject", viewModel.getMeetingSubject()),
            deviceText === undefined ? null : (
                <div key="device" className="qv-user-info__device-container">
                    {this.format(deviceText)}
                </div>
            ),
            lastActive === null ? null : (
                <div key="lastActive" className="qv-user-info__last-active">
                    {this.format(Texts.lastActive, { timeAgo: lastActive })}
                </div>
            ),
            timeZoneName === null ? null : (
                <div key="timeZone" className="qv-user-info__timezone-name">
                    {timeZoneName +
                        NO_BREAK_SPACE +
                        this.format(Texts.utc) +
                        (viewModel.getTimeZoneBiasDescription() ?? "")}
                </div>
            ),
        ];
    }

    private renderCompanyRows(): ReactNode[] {
        const viewModel = this.props.viewModel;
        // The company appears here as well as in the job header; both read the same getter.
        return [
            this.renderTextRow("company", "qv-user-info__company", viewModel.getCompany()),
            this.renderTextRow("department", "qv-user-info__department", viewModel.getDepartment()),
            this.renderTextRow("office", "qv-user-info__office-location", viewModel.getOfficeLocation()),
            this.renderPhysicalAddress(),
            this.renderPersonalWebUrl(),
        ];
    }

    /**
     * Shared by the plain text rows. It returns null for a text that nonEmptyText rejects, which
     * presentRows then removes. The key must be unique among the rows of the same container.
     */
    private renderTextRow(key: string, className: string, text: string | null): ReactElement | null {
        const shown = nonEmptyText(text);
        return shown === null ? null : (
            <div key={key} className={className}>
                {shown}
            </div>
        );
    }

    private renderPhysicalAddress(): ReactElement | null {
        const viewModel = this.props.viewModel;
        const street = nonEmptyText(viewModel.getPhysicalAddressStreet());
        const streetLocation = nonEmptyText(viewModel.getPhysicalAddressStreetLocation());
        // Either part is enough for a row. The line break below is added only between two present
        // parts, so a lone street or location has no blank line next to it.
        if (street === null && streetLocation === null) {
            return null;
        }
        return (
            <div key="address" className="qv-user-info__physical-address-container">
                {street}
                {street !== null && streetLocation !== null ? <br /> : null}
                {streetLocation}
            </div>
        );
    }

    private renderPersonalWebUrl(): ReactElement | null {
        // The full address is the visible text even when it is not openable; only the link target
        // depends on the check.
        const url = nonEmptyText(this.props.viewModel.getPersonalWebUrl());
        if (url === null) {
            return null;
        }
        return (
            <div key="webUrl" className="qv-user-info__personal-web-url">
                <a
                    className="qv-user-info__personal-web-url-link"
                    href={personalWebUrlHrefOf(url)}
                    onClick={this.handlePersonalWebUrlClick}
                >
                    {url}
                </a>
            </div>
        );
    }

    private handleImSelected(): void {
        // Handlers read the view-model from the current props at the moment of the tap, so after a
        // change of view-model they act on the new one.
        const userId = this.props.viewModel.getUserId();
        this.logger.log("Handling send IM button click in user info screen for", userId);
        this.props.viewModel.invokeSender();
    }

    private handleEmailAddressSelected(address: string): void {
        const userId = this.props.viewModel.getUserId();
        this.logger.log("Handling open email address", address, "in user info screen for", userId);
        this.props.viewModel.tryOpenEmailAddress(address);
    }

    private handleTelephoneNumberSelected(number: string): void {
        const userId = this.props.viewModel.getUserId();
        this.logger.log("Handling open telephone number", number, "in user info screen for", userId);
        this.props.viewModel.tryOpenTelephoneNumber(number);
    }

    private handlePersonalWebUrlClick(event: MouseEvent<HTMLAnchorElement>): void {
        // Comes first so that the browser's own navigation is already cancelled if the logging or
        // the view-model call throws.
        event.preventDefault();
        const userId = this.props.viewModel.getUserId();
        this.logger.log("Handling open personal web url click in user info screen for", userId);
        this.props.viewModel.tryOpenPersonalWebUrl();
    }
}

/** The user information screen with the locale provider's texts. */
export function UserInfo(props: UserInfoProps): ReactElement {
    // A class component cannot call hooks, hence this function around it. useIntl throws when
    // there is no IntlProvider above it in the tree.
    const intl = useIntl();
    // Placed after the spread, so the provider's formatter wins over a property of the same name.
    return <UserInfoComponent {...props} intl={intl} />;
}
