import 'antd-mobile/es/global';
import './index.css';
import { startApp } from './shell/startup';

startApp(document.getElementById('root')!);
