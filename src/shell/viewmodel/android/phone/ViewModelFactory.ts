// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import { TutorialViewModel } from "../../../../mobile/viewmodel/tutorial/android/TutorialViewModel";
import type { PhoneMainViewModelConfig } from "../../phone/MainViewModel";
import { ViewModelFactory as PhoneViewModelFactory } from "../../phone/ViewModelFactory";
import { MainViewModel } from "./MainViewModel";

/** The Android phone's view-model factory: the phone's, with the Android main screen and tutorial wording. */
export class ViewModelFactory extends PhoneViewModelFactory {
    public static override readonly className: string = "ViewModelFactory";

    protected override _newMainViewModel(config: PhoneMainViewModelConfig): MainViewModel {
        return new MainViewModel(config);
    }

    protected override _createTutorialViewModel(): TutorialViewModel {
        return new TutorialViewModel({ localeHelper: this.options.localeHelper });
    }
}
