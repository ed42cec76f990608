// Every dialog and sheet names itself for screen readers with one of these.
export { Title as DialogTitle, Description as DialogDescription } from '@radix-ui/react-dialog';
export { Drawer } from 'vaul';
