import { DataView, type DataViewConfig, type RecordData } from "../../host/touchui/DataView";
import type { Model } from "../../host/touchui/Model";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";

export const PREPARABLE_DATA_VIEW_ALIAS = "widget.qv-preparabledataview";
const PREPARABLE_DATA_VIEW_CLASS = "preparable-dataview";

/** Turns one record's data into what the row template draws; called with the view as `this`. */
export type PreparableDataFn<R extends Model, D> = (
    this: DataView<R, D | undefined>,
    data: RecordData<R>,
    index: number,
    record: R,
) => D;

export interface PreparableDataViewConfig<R extends Model, D>
    extends Omit<DataViewConfig<R, D | undefined>, "prepareData"> {
    /** What the template is given for each record; by default nothing is prepared and the template gets nothing. */
    prepareDataFn?: PreparableDataFn<R, D>;
}

function prepareNothing(): undefined {
    return undefined;
}

/**
 * A data view whose rows are drawn from what its `prepareDataFn` makes of each record, so that list views can share
 * one view class and differ only in their preparation. It does not scroll itself: its container scrolls it.
 */
export class PreparableDataView<R extends Model = Model, D = RecordData<R>> extends DataView<R, D | undefined> {
    public static override readonly className: string = "PreparableDataView";

    public constructor(config: PreparableDataViewConfig<R, D> = {}) {
        const { prepareDataFn, cls, ...rest } = config;
        super({
            ...rest,
            // The base class calls it for each record with the same arguments and the view as its receiver.
            prepareData: prepareDataFn ?? prepareNothing,
            cls: [PREPARABLE_DATA_VIEW_CLASS, ...(cls === undefined ? [] : typeof cls === "string" ? [cls] : cls)],
        });
    }
}

widgetRegistry.define(PREPARABLE_DATA_VIEW_ALIAS, PreparableDataView);
