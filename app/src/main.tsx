import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme.css';
import { choosePlatform } from '@/platform';
import { setPlatform } from '@/platform/current';
import { App } from '@/core/app/app';
import { SenvuApp } from './SenvuApp';

setPlatform(choosePlatform());
setupIonicReact({ mode: 'md' });
void App.start();
createRoot(document.getElementById('root')!).render(<SenvuApp />);
