/*
 * Gives the base reader its version, required keys and accepted view types through overridden
 * getters, and is itself the base of the tablet reader.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { ViewStateRecordReader } from "../ViewStateRecordReader";

const REQUIRED_KEYS: readonly string[] = ["viewTypes"];
const ACCEPTED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.Dock,
    ApplicationViewType.LiveStream,
    ApplicationViewType.Profile,
];

/** Reads the view state older phone versions stored as "v166". */
export class Reader extends ViewStateRecordReader {
    public static override readonly className: string = "Reader";

    /**
     * The tablet reader inherits this method, so changing the text changes what both devices
     * accept.
     */
    protected override getVersion(): string {
        return "v166";
    }

    protected override getRequiredKeys(): readonly string[] {
        return REQUIRED_KEYS;
    }

    protected override getAcceptedViewTypes(): readonly ApplicationViewType[] {
        return ACCEPTED_VIEW_TYPES;
    }
}
