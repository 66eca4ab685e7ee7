// The welcome page ("index.html"). The modules of its other panels live in sub-folders
// (register/, social/, reset/), each with a module.ts exporting `install(hook)`.
import { bootPage } from '../../app/boot';
import { createLoginSignUpController } from './controller';
import type { IndexModule } from './hook';
import './index.css';

const found = import.meta.glob<IndexModule>('./*/module.ts', { eager: true });
const modules = Object.keys(found)
  .sort()
  .map((path) => found[path]);

bootPage('index.html', createLoginSignUpController(modules)).catch((error: unknown) => console.error(error));
