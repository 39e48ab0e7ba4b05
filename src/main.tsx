import 'antd-mobile/es/global';
import './index.css';
import { startApp } from './shell/startup';
import { perfMark } from './core/PerfMarks';

// every module of the entry has run by now
perfMark('modules-evaluated');

startApp(document.getElementById('root')!);
