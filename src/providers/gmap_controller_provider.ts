
import { ChangeNotifier } from '../core/change_notifier';

// Placeholder until this holder is built.
export class GmapProvider extends ChangeNotifier {
  constructor() {
    super();
  }
}
