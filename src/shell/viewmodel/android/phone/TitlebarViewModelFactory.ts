import { TitlebarViewModelFactory as BaseTitlebarViewModelFactory } from "../../../content/TitlebarViewModelFactory";
import { TitlebarViewModel } from "./TitlebarViewModel";

/** Makes the Android phone's title bars over the four managers the base keeps. */
export class TitlebarViewModelFactory extends BaseTitlebarViewModelFactory {
    public static override readonly className: string = "TitlebarViewModelFactory";

    public override createTitlebarViewModel(): TitlebarViewModel {
        return new TitlebarViewModel(this.titlebarViewModelOptions());
    }
}
