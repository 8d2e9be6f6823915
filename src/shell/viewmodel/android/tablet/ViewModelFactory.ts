// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import { TutorialViewModel } from "../../../../mobile/viewmodel/tutorial/android/TutorialViewModel";
import { ViewModelFactory as TabletViewModelFactory } from "../../tablet/ViewModelFactory";

/** The Android tablet's view-model factory: the tablet's, with the Android wording of the tutorial. */
export class ViewModelFactory<S = unknown, P = unknown> extends TabletViewModelFactory<S, P> {
    public static override readonly className: string = "ViewModelFactory";

    protected override _createTutorialViewModel(): TutorialViewModel {
        return new TutorialViewModel({ localeHelper: this.options.localeHelper });
    }
}
