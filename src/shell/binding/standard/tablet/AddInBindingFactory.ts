import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { AddIn } from "../../../view/addin/AddIn";
import { AddInBinding, type AddInBindingViewModel, type AddInHostApi } from "./AddInBinding";

export interface AddInBindingFactoryOptions {
    /** The published add-in host API, `AddIn`. */
    addInHostApi: AddInHostApi;
    localeHelper: LocaleHelper;
}

/** Binds add-in views to their add-in view-models; each binding destroys its view with its view-model. */
export class AddInBindingFactory {
    public static readonly className: string = "AddInBindingFactory";

    private readonly addInHostApi: AddInHostApi;
    private readonly localeHelper: LocaleHelper;

    public constructor(options: AddInBindingFactoryOptions) {
        this.addInHostApi = options.addInHostApi;
        this.localeHelper = options.localeHelper;
    }

    public createAddInBinding(view: AddIn, viewModel: AddInBindingViewModel): AddInBinding {
        return new AddInBinding({
            addInHostApi: this.addInHostApi,
            view,
            viewModel,
            localeHelper: this.localeHelper,
        });
    }
}
