/*
 * Asks the user's age and reports only a "yes". A "no" swaps the question for the refusal text and
 * emits nothing; a later "yes" clears the refusal and emits.
 */
import { ChangeDetectionStrategy, Component, computed, output, signal } from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';

export const AGE_QUESTION = 'Чи виповнилося Вам 18 років?';
export const AGE_REFUSAL = 'Доступ до застосунку можливий тільки, якщо Вам вже є 18 років';

/** The age gate over the login screen; it lets the user in only after "Так". */
@Component({
  selector: 'app-age-validation',
  imports: [IonButton],
  templateUrl: './age-validation.html',
  styleUrl: './age-validation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgeValidation {
  /**
   * Carries only `true`: a refusal stays inside the component, so a parent must not wait for
   * `false`.
   */
  readonly clicked = output<boolean>();

  protected readonly noSelected = signal(false);
  protected readonly label1 = computed(() => (this.noSelected() ? AGE_REFUSAL : AGE_QUESTION));

  protected answerNo(): void {
    this.noSelected.set(true);
  }

  protected answerYes(): void {
    this.noSelected.set(false);
    this.clicked.emit(true);
  }
}
