import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import { DayBreakHeaderFormatter } from "../../src/mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import {
    type DayBreakHeaderItem,
    DayBreakMessageHeaderGenerator,
} from "../../src/mobile/viewmodel/daybreak/DayBreakMessageHeaderGenerator";
import {
    MessageContainerDayBreakHeaderViewModel,
} from "../../src/mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import {
    type MessageHeaderItemCollection,
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";

/** A list item with a day: its id and its timestamp. */
export class DayItem extends AbstractRecord {
    public static override readonly className: string = "DayItem";

    public constructor(
        id: string,
        private readonly timestamp: number,
    ) {
        super(id);
    }

    public getTimestamp(): number {
        return this.timestamp;
    }
}

/** A collection whose test writes to its store directly; the store orders the items by id. */
export class DayItemCollection extends AbstractViewModelCollection<DayItem> {
    public static override readonly className: string = "DayItemCollection";

    public constructor(items: readonly DayItem[] = []) {
        const store = new ViewModelItemStore<DayItem>();
        store.add(items);
        super({ viewModelItemStore: store });
    }

    public add(...items: DayItem[]): void {
        this.store.add(items);
    }
}

/** Noon of the local calendar day, so that the day is the same in every time zone the tests run in. */
export function localNoon(year: number, monthIndex: number, day: number): number {
    return new Date(year, monthIndex, day, 12).getTime();
}

/** The localisation helper as the formatter reads it: a fixed locale. */
export function fixedLocale(locale: string): { getLocale(): string } {
    return { getLocale: () => locale };
}

/** The three day-break pieces a message list screen is built with, as the app wires them, in English. */
export interface DayBreakHeaderParts {
    messageHeadersOverflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;
}

/**
 * @param viewModelItemCollection - the list the handler follows; a test that checks the handler lets go of it after
 * its screen is destroyed gives a `DayItemCollection` and counts its items-added listeners.
 * @param HandlerType - the binary handler for conversation screens, as the app builds them.
 */
export function createDayBreakHeaderParts<TItem extends DayBreakHeaderItem = DayItem>(
    viewModelItemCollection: MessageHeaderItemCollection<TItem> | null = null,
    HandlerType: typeof MessageHeadersOverflowVisibilityUpdateHandler = MessageHeadersOverflowVisibilityUpdateHandler,
): DayBreakHeaderParts {
    const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale("en") });
    const handler = new HandlerType<TItem>({
        viewModelItemCollection,
        delayedTask: new DelayedTask(),
        messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
    });
    return {
        messageHeadersOverflowVisibilityUpdateHandler: handler,
        dayBreakHeaderFormatter,
        dayBreakHeaderViewModel: new MessageContainerDayBreakHeaderViewModel({
            messageHeadersOverflowVisibilityUpdateHandler: handler,
        }),
    };
}
