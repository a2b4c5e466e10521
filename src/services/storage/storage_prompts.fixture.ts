// Test fixture: prompts that record what the stores asked or told, and answer from a script.
import type { Bike } from '@/models/bike/bike.prop';
import type { BackupChoice, CorruptedRecordChoice, StoragePrompts } from './storage_prompts';

export type StorageQuestion = { kind: 'backup'; bike: string } | { kind: 'corrupted' };
export type StorageAnswer = BackupChoice | CorruptedRecordChoice | null;
export type StorageNotice = 'offline' | 'noBackendAccess';

export class RecordingStoragePrompts implements StoragePrompts {
  /** Whether a navigator is mounted; without one every question goes unanswered. */
  mounted = true;
  readonly questions: StorageQuestion[] = [];
  readonly notices: StorageNotice[] = [];
  /** The scripted answers, used in turn; null once they run out. */
  readonly answers: StorageAnswer[] = [];
  answer: (question: StorageQuestion) => Promise<StorageAnswer> = async () =>
    this.answers.shift() ?? null;

  canAsk(): boolean {
    return this.mounted;
  }

  confirmBackup(bike: Bike): Promise<BackupChoice | null> {
    return this._ask({ kind: 'backup', bike: bike.name }, ['save', 'delete']);
  }

  offerCorruptedRecord(): Promise<CorruptedRecordChoice | null> {
    return this._ask({ kind: 'corrupted' }, ['recover', 'delete']);
  }

  warnOffline(): void {
    this.notices.push('offline');
  }

  warnNoBackendAccess(): void {
    this.notices.push('noBackendAccess');
  }

  private async _ask<C extends StorageAnswer>(
    question: StorageQuestion,
    choices: C[],
  ): Promise<C | null> {
    this.questions.push(question);
    if (!this.mounted) return null;
    const answer = await this.answer(question);
    if (answer !== null && !choices.includes(answer as C)) {
      throw new Error(`'${answer}' does not answer a ${question.kind} question`);
    }
    return answer as C | null;
  }
}
