import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

export interface AlertOptions {
  title: string;
  message: string;
  buttonText: string;
}

/** Modal alert with a title, a message and one button. */
export abstract class AlertDialogs {
  /** Resolves when the button is tapped. */
  abstract alert(options: AlertOptions): Promise<void>;
}

@Injectable()
export class BrowserAlertDialogs extends AlertDialogs {
  private readonly controller = inject(AlertController);

  async alert({ title, message, buttonText }: AlertOptions): Promise<void> {
    // Ionic renders the message as plain text (its HTML templates stay off), so a
    // server text can never become markup.
    const alert = await this.controller.create({
      header: title,
      message,
      buttons: [buttonText],
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'app-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
