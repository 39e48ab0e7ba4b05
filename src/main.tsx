import 'antd-mobile/es/global';
import './index.css';
import { startShell } from './shell/ShellStart';
import { perfMark } from './core/PerfMarks';

// every module of the entry has run by now
perfMark('modules-evaluated');

void startShell(document.getElementById('root')!, () => import('./shell/startup'));
