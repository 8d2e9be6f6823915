import { TitlebarViewModel } from "../../viewmodel/tablet/TitlebarViewModel";
import { TitlebarViewModelFactory as PhoneTitlebarViewModelFactory } from "../TitlebarViewModelFactory";

/** Makes the tablet's title bars, with the flags of its conversation actions, add-ins and live-stream panel. */
export class TitlebarViewModelFactory extends PhoneTitlebarViewModelFactory {
    public static override readonly className: string = "TitlebarViewModelFactory";

    public override createTitlebarViewModel(): TitlebarViewModel {
        return new TitlebarViewModel(this.titlebarViewModelOptions());
    }
}
