// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import { getLocalDayStart, getNextLocalDayStart } from "./historySearchDates";

const SEARCH_TERM = "searchTerm";
const MATCH_CASE = "matchCase";
const MATCH_EXACT = "matchExact";
const DATE_FROM = "dateFrom";
const DATE_TO = "dateTo";
const IS_DATE_RANGE_ENABLED = "isDateRangeEnabled";
const IS_SEARCH_ENABLED = "isSearchEnabled";
const GROUP_NAME = "groupName";
// The name field of a group record's updates.
const NAME = "name";

/** What the form reads of a group. */
export interface HistorySearchGroup {
    getName(): string | null;
}

/** What the form uses of the groups store: the searched group's name and its renames. */
export interface HistorySearchGroups {
    getById(id: string): HistorySearchGroup | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<{ getId(): string | number }>>;
}

/** What the form uses of the history search results store. */
export type HistorySearchInputResults = Pick<HistorySearchResults, "search" | "getInitialSearchToken">;

export interface HistorySearchInputViewModelOptions {
    /** The searched group's id, sent as given. */
    chatId: string;
    historySearchResults: HistorySearchInputResults;
    groups: HistorySearchGroups;
    /** Whether the session lets the user search; owned through the property "isInteractable". */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

export interface HistorySearchInputViewModel extends HideableMembers, InteractableMembers {}

/**
 * The form of a group's history search: the term, the match options and an optional range of days. Its values
 * survive a search, as the screen shows the same form again when the search is cancelled or cleared.
 */
export class HistorySearchInputViewModel extends AbstractViewModel {
    public static override readonly className: string = "HistorySearchInputViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly chatId: string;
    private readonly groups: HistorySearchGroups;
    private historySearchResults: HistorySearchInputResults | null;

    public constructor(options: HistorySearchInputViewModelOptions) {
        super();
        this.chatId = options.chatId;
        this.groups = options.groups;
        this.historySearchResults = options.historySearchResults;
        const now = Date.now();
        this.addProperties({
            [SEARCH_TERM]: null,
            [MATCH_CASE]: false,
            [MATCH_EXACT]: false,
            [DATE_FROM]: now,
            [DATE_TO]: now,
            [IS_DATE_RANGE_ENABLED]: false,
            [IS_SEARCH_ENABLED]: true,
            [GROUP_NAME]: this.groupNameOf(this.groups.getById(this.chatId)?.getName()),
        });
        this.initializeInteractable(options);
        this.initializeHideable();
        this.groups.getRecordsUpdatedEvent().on(this.handleGroupsUpdated, this);
    }

    public getGroupName(): string {
        return this.getProperty<string>(GROUP_NAME);
    }

    public getSearchTerm(): string | null {
        return this.getProperty<string | null>(SEARCH_TERM);
    }

    public setSearchTerm(searchTerm: string | null): void {
        this.setProperty(SEARCH_TERM, searchTerm);
    }

    public getMatchCase(): boolean {
        return this.getProperty<boolean>(MATCH_CASE);
    }

    public setMatchCase(matchCase: boolean): void {
        this.setProperty(MATCH_CASE, matchCase);
    }

    public getMatchExact(): boolean {
        return this.getProperty<boolean>(MATCH_EXACT);
    }

    public setMatchExact(matchExact: boolean): void {
        this.setProperty(MATCH_EXACT, matchExact);
    }

    /** Milliseconds since 1970. */
    public getDateFrom(): number {
        return this.getProperty<number>(DATE_FROM);
    }

    /** A value that is no instant (a cleared or unreadable field) keeps the date held. */
    public setDateFrom(dateFrom: number): void {
        this.setDate(DATE_FROM, dateFrom);
    }

    /** Milliseconds since 1970. */
    public getDateTo(): number {
        return this.getProperty<number>(DATE_TO);
    }

    /** A value that is no instant (a cleared or unreadable field) keeps the date held. */
    public setDateTo(dateTo: number): void {
        this.setDate(DATE_TO, dateTo);
    }

    public getIsDateRangeEnabled(): boolean {
        return this.getProperty<boolean>(IS_DATE_RANGE_ENABLED);
    }

    public setIsDateRangeEnabled(isDateRangeEnabled: boolean): void {
        this.setProperty(IS_DATE_RANGE_ENABLED, isDateRangeEnabled);
    }

    public getIsSearchEnabled(): boolean {
        return this.getProperty<boolean>(IS_SEARCH_ENABLED);
    }

    public setIsSearchEnabled(isSearchEnabled: boolean): void {
        this.setProperty(IS_SEARCH_ENABLED, isSearchEnabled);
    }

    /**
     * Searches the group's history with the form's values: whole local days from the start of the earlier date to
     * the end of the later one, or no dates without a range; an empty field searches the empty term.
     */
    public search(): void {
        const store = this.historySearchResults;
        if (!this.getIsSearchEnabled() || !this.getIsInteractable() || store === null) {
            this.logger.log(
                "Skipping invoking search on history search results store as the view is not interactable or " +
                    "search is disabled.",
            );
            return;
        }
        let startDate: number | null = null;
        let endDate: number | null = null;
        if (this.getIsDateRangeEnabled()) {
            const first = this.getDateFrom();
            const second = this.getDateTo();
            startDate = getLocalDayStart(Math.min(first, second));
            endDate = getNextLocalDayStart(Math.max(first, second));
        }
        const searchTerm = this.getSearchTerm() ?? "";
        const matchCase = this.getMatchCase();
        const matchExact = this.getMatchExact();
        // The term is what the user looks for in a group's messages: only its length is logged.
        this.logger.log(
            "Starting history search for group with ID",
            this.chatId,
            "by invoking history search results store with a search term of length",
            searchTerm.length,
            ", match case as",
            matchCase,
            ", match exact as",
            matchExact,
            ", start date as",
            startDate === null ? null : new Date(startDate),
            ", and end date as",
            endDate === null ? null : new Date(endDate),
            ".",
        );
        store.search({
            searchTerm,
            metadata: {
                chatId: this.chatId,
                matchCase,
                matchExact,
                startDate,
                endDate,
                relativeSearchToken: store.getInitialSearchToken(),
                searchDirection: SearchDirection.Next,
                conversationHistoryLength: HistoryLength.Conversation,
            },
        });
    }

    /** The form is the first face: the back action is the screen's container's. */
    public back(): boolean {
        return false;
    }

    protected override doDestroy(): void {
        this.groups.getRecordsUpdatedEvent().un(this);
        this.historySearchResults = null;
        super.doDestroy();
    }

    private setDate(name: string, time: number): void {
        if (!Number.isFinite(time)) {
            this.logger.log("Keeping the date", name, "as the value given is no date:", time);
            return;
        }
        this.setProperty(name, time);
    }

    /** Ids are compared ignoring case: the store holds them in lower case, the chat id may come in any. */
    private handleGroupsUpdated(_sender: unknown, args: RecordsUpdatedArgs<{ getId(): string | number }>): void {
        const chatId = this.chatId.toLowerCase();
        const update = args.recordUpdates.find(
            (candidate) => String(candidate.record.getId()).toLowerCase() === chatId,
        );
        if (update === undefined || !Object.hasOwn(update.newValues, NAME)) {
            return;
        }
        this.setProperty(GROUP_NAME, this.groupNameOf(update.newValues[NAME]));
    }

    /** A group without a name, or missing from the store, shows its id. */
    private groupNameOf(name: unknown): string {
        return displayNameOr(name, this.chatId);
    }
}
mixHideable(HistorySearchInputViewModel);
mixInteractable(HistorySearchInputViewModel);
