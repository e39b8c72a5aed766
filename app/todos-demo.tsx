import { TodosDemoScreen } from '@/components/placeholders/TodosDemoScreen';

export default TodosDemoScreen;
