/*
 * Fetches the message log when the screen starts and again on request, and keeps the outcome as
 * state. One load method serves the first showing, the refresh and the retry.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { ClassParentMessages } from '../../data/models/ClassParentMessages';
import type { TeacherRepository } from '../../data/TeacherRepository';

export interface ClassParentMessagesState {
  loading: boolean;
  /**
   * Null until a load has succeeded, which differs from a loaded log without messages.
   */
  log: ClassParentMessages | null;
  error: string | null;
}

/** The homeroom teacher's log of the messages to the class's parents. */
export class ClassParentMessagesController extends ScreenController<ClassParentMessagesState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: Pick<TeacherRepository, 'classParentMessages'>,
  ) {
    super(screen, { loading: true, log: null, error: null });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  /**
   * Leaves the log out of its updates on start and failure, so an error can stand beside the
   * messages loaded earlier.
   */
  async load(): Promise<void> {
    this.setState({ loading: true, error: null });
    try {
      const log = await this.repository.classParentMessages();
      if (this.isShown()) this.setState({ loading: false, log });
    } catch (error) {
      if (this.isShown()) this.setState({ loading: false, error: userMessageOf(error) });
    }
  }
}
