import { ListStore } from "../../../host/touchui/ListStore";
import type { GlobalErrorsStore } from "../../../mobile/viewmodel/error/GlobalErrorsStore";
import { ErrorHeap } from "../../startup/model/ErrorHeap";

/**
 * The tablet's grouped global errors: one record per error type, its id the type. The tablet global error
 * view-model alone changes it; the global errors list follows its change events.
 */
export class GlobalErrors extends ListStore<ErrorHeap> implements GlobalErrorsStore {
    public static override readonly className: string = "GlobalErrors";

    public constructor() {
        super({ model: ErrorHeap });
    }
}
