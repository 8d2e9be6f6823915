import { TutorialViewModel as BaseTutorialViewModel } from "../TutorialViewModel";

/** The tutorial with the Android wording of how conversations are removed. */
export class TutorialViewModel extends BaseTutorialViewModel {
    public static override readonly className: string = "AndroidTutorialViewModel";

    public override getTutorialConversationsMessage(): string {
        return this.fillConversationsMessage("quorvane.v175.androidTutorialConversationsRemoveMessage");
    }
}
